import { UPDATE_PASSWORD } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'

interface PasswordChange {
  username?: unknown
  oldpassword?: unknown
  password?: unknown
  confirmpassword?: unknown
}

// The signed-in user changes their own password; the old one must match.
export const passwordModule: BackendModule = (api) => {
  api.post(UPDATE_PASSWORD, async (c) => {
    const user = currentUser(c)
    const body = (await c.req.json().catch(() => ({}))) as PasswordChange
    if (typeof body.username !== 'string' || body.username !== user.username) return fail(c, '只允许修改自己的密码')
    if (typeof body.password !== 'string' || body.password === '') return fail(c, '新密码不能为空')
    if (body.password !== body.confirmpassword) return fail(c, '两次输入密码不一致!')
    if (body.oldpassword !== user.password) return fail(c, '旧密码输入错误!')
    user.password = body.password
    return ok(c, null, '密码修改成功!')
  })
}
