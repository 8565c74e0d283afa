import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { toSysUser } from '../state'

// System users. Sign-in endpoints are added beside these by the login module.
export const sysModule: BackendModule = (api, ctx) => {
  api.get('/sys/user/queryById', (c) => {
    const id = c.req.query('id') ?? currentUser(c).id
    const user = ctx.findUser({ id })
    return user ? ok(c, toSysUser(user)) : fail(c, '未找到对应数据')
  })
}
