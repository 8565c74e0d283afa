import { USER_QUERY_BY_ID } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { query } from '../request'
import { toSysUser } from '../state'

// Park administrators (user type "0") may read anyone's record.
const ADMIN_USER_TYPE = '0'

// System users. Sign-in endpoints are added beside these by the login module.
export const sysModule: BackendModule = (api, ctx) => {
  // A user record carries the phone number: callers read their own, administrators any.
  api.get(USER_QUERY_BY_ID, (c) => {
    const caller = currentUser(c)
    const q = query<{ id: string }>(c)
    const id = q.has('id') ? q.text('id') : caller.id
    if (id !== caller.id && caller.userType !== ADMIN_USER_TYPE) return fail(c, '无权查看其他用户的信息', 403)
    const user = ctx.findUser({ id })
    return user ? ok(c, toSysUser(user)) : fail(c, '未找到对应数据')
  })
}
