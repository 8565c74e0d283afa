/*
 * Follows one user record through the profile pages. Codes become display texts, that display
 * record travels as JSON to the edit page and is turned back into form values, and the save body
 * is built from the server's record plus the edited sex and e-mail. The cases share one user and
 * spread it into copies for their changes, so no test affects another.
 */
import { describe, expect, it } from 'vitest'
import type { SysUser } from '@/common/service/api/account'
import { apiUrl } from '@/common/service/config'
import {
  codeLabel,
  headerOf,
  IDENTITY,
  profileEditBody,
  profileEditStart,
  profileProblem,
  SEX,
  toPersonalMsg,
  USER_STATUS,
} from './record'

const user: SysUser = {
  id: '1003',
  username: 'employee',
  realname: '张晓明',
  avatar: 'avatar/ab12.png',
  phone: '13800000003',
  userType: '2',
  sex: 2,
  birthday: null,
  telephone: null,
  email: 'employee@qinglan.test',
  workNo: 'QL0003',
  orgCode: 'B01',
  departIds: 'd-tech',
  post: 'staff',
  identity: 1,
  status: 2,
}

describe('code texts', () => {
  // Code 1, as number or text, gives the first text; the other values here, including a missing
  // one and the unlisted 7, give the second.
  it.each([
    [SEX, 1, '男'],
    [SEX, '1', '男'],
    [SEX, 2, '女'],
    [SEX, undefined, '女'],
    [IDENTITY, 1, '普通成员'],
    [IDENTITY, 2, '上级'],
    [IDENTITY, 7, '上级'],
    [USER_STATUS, 1, '正常'],
    [USER_STATUS, 2, '冻结'],
    [USER_STATUS, null, '冻结'],
  ] as const)('%j: %j is "%s"', (table, code, text) => {
    expect(codeLabel(table, code)).toBe(text)
  })
})

describe('display record', () => {
  it('shows codes as texts, missing values as "无", the picture by its address', () => {
    expect(toPersonalMsg(user)).toMatchObject({
      avatar: `${apiUrl}/sys/common/static/avatar/ab12.png`,
      sex: '女',
      birthday: '无',
      telephone: '无',
      identity: '普通成员',
      status: '冻结',
      phone: '13800000003',
    })
    // The display record drops the id, which is why the edit form made from it below starts with
    // an empty one.
    expect(toPersonalMsg(user)).not.toHaveProperty('id')
  })

  it('has no picture when the user has none', () => {
    expect(toPersonalMsg({ ...user, avatar: '' }).avatar).toBe('')
  })

  // Unlike the display record, which keeps an empty address for a missing picture, the header
  // falls back to a bundled one. The number 5 stands for a value that is not text at all.
  it.each([
    ['a stored path', 'avatar/ab12.png', `${apiUrl}/sys/common/static/avatar/ab12.png`],
    ['none', '', '/static/avatar_boy.png'],
    ['no text', 5, '/static/avatar_boy.png'],
  ])('the header picture for %s', (_label, avatar, shown) => {
    expect(headerOf({ ...user, avatar } as SysUser)).toEqual({ avatar: shown, realname: '张晓明' })
  })
})

describe('edit page start', () => {
  const given = { ...toPersonalMsg(user), sex: '男' }

  it('takes the display record back to codes, "无" to empty text', () => {
    const { form, male, pictures } = profileEditStart(JSON.stringify(given))
    expect(male).toBe(true)
    expect(pictures).toEqual([given.avatar])
    expect(form).toMatchObject({ identity: 1, status: 2, birthday: '', telephone: '', phone: '13800000003', id: '' })
  })

  // Only "女" turns the switch off; an unknown text leaves it on, as does a missing item.
  it.each([
    ['女', false],
    ['男', true],
    ['未知', true],
  ])('sex "%s" sets the switch %s', (sex, male) => {
    expect(profileEditStart(JSON.stringify({ ...given, sex })).male).toBe(male)
  })

  it('starts empty, the switch on, without an item', () => {
    const { form, male, pictures } = profileEditStart(undefined)
    expect({ male, pictures, sex: form.sex }).toEqual({ male: true, pictures: [], sex: 1 })
    // Collects the fields other than sex that are not empty text; an empty list means the form
    // starts blank.
    expect(Object.entries(form).filter(([key, value]) => key !== 'sex' && value !== '')).toEqual([])
  })

  // The last three rows are valid JSON but not records, so parsing without an error is not enough
  // to fill the form.
  it.each([
    ['broken JSON', '{"realname":'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('%s leaves the start values', (_label, item) => {
    expect(profileEditStart(item)).toEqual(profileEditStart(undefined))
  })
})

describe('profile checks', () => {
  // The phone needs eleven digits, and a second digit of 2 is refused. The e-mail's last part may
  // be "cn" or "test", but neither the single letter "c" nor the longer "example". Spaces around
  // the address are tolerated.
  it.each([
    ['', 'a@b.cn', '请输入手机号'],
    ['12800000003', 'a@b.cn', '请输入正确的手机号'],
    ['1380000000', 'a@b.cn', '请输入正确的手机号'],
    ['138000000031', 'a@b.cn', '请输入正确的手机号'],
    ['13800000003', '', '请输入正确的邮箱地址'],
    ['13800000003', 'a@b.c', '请输入正确的邮箱地址'],
    ['13800000003', 'a@b.example', '请输入正确的邮箱地址'],
    ['13800000003', 'a@b.cn', null],
    ['19900000003', 'first.last-1@mail.qinglan.test', null],
    ['13800000003', ' a@b.cn ', null],
  ])('phone %j, e-mail %j: %j', (phone, email, problem) => {
    expect(profileProblem({ phone, email })).toBe(problem)
  })
})

describe('profile save body', () => {
  it('is the server’s record with the sex and e-mail changed and the store’s id', () => {
    // The foreign id and the additional key show that the body takes its id from the third
    // argument and does not pass on unknown fields.
    const server = { ...user, id: 'someone-else', extra: 'kept out' } as SysUser
    const body = profileEditBody(server, { male: true, email: ' new@qinglan.test ' }, '1003')
    // Sex changes from 2 to 1 through the switch and the e-mail loses its leading space. Empty
    // values stay null here instead of becoming "无" or empty text, so saving does not write
    // display wording into the record.
    expect(body).toEqual({
      id: '1003',
      avatar: 'avatar/ab12.png',
      realname: '张晓明',
      username: 'employee',
      sex: 1,
      birthday: null,
      orgCode: 'B01',
      workNo: 'QL0003',
      phone: '13800000003',
      email: 'new@qinglan.test',
      telephone: null,
      post: 'staff',
      departIds: 'd-tech',
      identity: 1,
      status: 2,
    })
    expect(profileEditBody(server, { male: false, email: 'x@y.cn' }, '1003').sex).toBe(2)
  })
})
