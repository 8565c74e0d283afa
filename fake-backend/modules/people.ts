import { USER_APP_EDIT } from '../../src/common/service/paths'
import type { ProfileEdit } from '../../src/common/service/wire/account'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { body } from '../request'

const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/

// The user's own profile. The app sends the whole record back, but a user changes only what is
// theirs to change (sex and e-mail); name, phone, organisation, identity and status are the
// administrators', and the picture is set by the first-login photo.
export const peopleModule: BackendModule = (api) => {
  api.put(USER_APP_EDIT, async (c) => {
    const user = currentUser(c)
    const b = await body<ProfileEdit>(c)
    if (b.id() !== user.id) return fail(c, '只能修改本人的信息')
    const sex = b.text('sex')
    if (sex !== '1' && sex !== '2') return fail(c, '性别不正确')
    const email = b.text('email').trim()
    if (!EMAIL.test(email)) return fail(c, '邮箱格式不正确')
    user.sex = Number(sex)
    user.email = email
    return ok(c, null, '修改成功')
  })
}
