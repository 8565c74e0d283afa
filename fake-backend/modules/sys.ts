import { USER_QUERY_BY_ID } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { query } from '../request'
import { toSysUser } from '../state'

// System users. Sign-in endpoints are added beside these by the login module.
export const sysModule: BackendModule = (api, ctx) => {
  api.get(USER_QUERY_BY_ID, (c) => {
    const q = query<{ id: string }>(c)
    const id = q.has('id') ? q.text('id') : currentUser(c).id
    const user = ctx.findUser({ id })
    return user ? ok(c, toSysUser(user)) : fail(c, '未找到对应数据')
  })
}
