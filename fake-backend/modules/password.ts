import { UPDATE_PASSWORD } from '../../src/common/service/paths'
import type { PasswordChange } from '../../src/common/service/wire/app-config'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { passwordAttempt } from '../guesses'
import { body } from '../request'

// The signed-in user changes their own password; the old one must match, and wrong ones count with
// the login's. Their other sessions end.
export const passwordModule: BackendModule = (api, ctx) => {
  api.post(UPDATE_PASSWORD, async (c) => {
    const user = currentUser(c)
    const b = await body<PasswordChange>(c)
    if (b.text('username') !== user.username) return fail(c, '只允许修改自己的密码')
    const password = b.text('password')
    if (password === '') return fail(c, '新密码不能为空')
    if (password !== b.text('confirmpassword')) return fail(c, '两次输入密码不一致!')
    const right = b.text('oldpassword') === user.password
    const refusal = passwordAttempt(ctx.state.loginFailures, user.username, right, ctx.now(), '旧密码输入错误!')
    if (refusal) return fail(c, refusal)
    user.password = password
    ctx.sessions.endOthers(user.id, c.get('token'))
    return ok(c, null, '密码修改成功!')
  })
}
