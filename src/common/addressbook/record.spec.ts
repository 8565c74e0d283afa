/*
 * Exercises the address book's record functions directly, without mounting a page. The search
 * tests turn people into rows with the real pinyin converter, group the rows by letter, then
 * compare a second answer with the first by object identity. The walk tests start from one shared
 * tree state and pass each returned state to the next step; openDepart and stepBack build new
 * states, so the shared nodes can serve several tests. The remaining cases check avatars, position
 * names and the card's fallback texts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadConverter } from './initials'
import {
  cardFacts,
  emptyTree,
  groupsOf,
  handedOver,
  hasChildren,
  indexAt,
  keepShownGroups,
  keepShownRows,
  lettersOf,
  levelTitle,
  openDepart,
  stepBack,
  toRows,
  withAvatar,
  withPositionNames,
  type Converter,
  type DepartNode,
  type Person,
  type TreeState,
} from './record'

/**
 * `extra` is spread last, so a test can override any default, the empty avatar included.
 */
const person = (id: string, realname: string, username = `u${id}`, extra: Partial<Person> = {}): Person => ({
  id,
  realname,
  username,
  avatar: '',
  ...extra,
})

let convert: Converter
// toRows is synchronous, so the lazily loaded converter has to be there before any test runs.
beforeAll(async () => {
  convert = await loadConverter()
})

describe('search groups', () => {
  it('groups by the initial of the whole name, surnames read as surnames', () => {
    const rows = toRows(
      [
        person('1', '曾小贤'),
        person('2', 'Lucy Allen', 'allen'),
        person('3', '单丽'),
        person('4', '', 'kevin'),
        person('5', '8号门岗'),
        person('6', '李雷'),
        person('7', '乐嘉'),
        person('8', '', '9527'),
        person('9', '张晓明'),
      ],
      convert,
    )
    const groups = groupsOf(lettersOf(rows), rows)
    // 曾, 单 and 乐 land in Z, S and Y through their surname readings. Lucy Allen has no Chinese
    // character in the name, so the user name "allen" decides and gives A, not L. An empty real
    // name falls back the same way: "kevin" gives K.
    expect(groups.map((g) => [g.letter, g.rows.map((r) => r.id)])).toEqual([
      ['A', ['2']],
      ['K', ['4']],
      ['L', ['6']],
      ['S', ['3']],
      ['Y', ['7']],
      ['Z', ['1', '9']],
    ])
    // a digit initial belongs to no group
    expect(rows.filter((r) => r.id === '5' || r.id === '8').map((r) => r.szm)).toEqual(['8', '9'])
  })

  it('keeps only the row fields, and makes a stored avatar an address', () => {
    const [row] = toRows(
      [person('1', '周敏', 'zm', { avatar: 'a/b.png', sex: 2, phone: '139', post: 'staff' })],
      convert,
    )
    // Both sides are sorted because only the set of fields matters, not their order. `sex` goes in
    // but must not come out.
    expect(Object.keys(row).sort()).toEqual(
      ['avatar', 'email', 'id', 'orgCode', 'phone', 'post', 'realname', 'szm', 'username'].sort(),
    )
    expect(row.avatar).toMatch(/\/sys\/common\/static\/a\/b\.png$/)
  })

  it('keeps the shown rows and groups a new answer leaves as they were, so only what changed is drawn again', () => {
    const shownRows = toRows([person('1', '曾小贤'), person('2', '张晓明'), person('3', '李雷')], convert)
    const shown = groupsOf(lettersOf(shownRows), shownRows)
    // 李雷 moved, 周敏 is new, 张晓明 and 曾小贤 are as they were
    const answer = toRows(
      [
        person('1', '曾小贤'),
        person('2', '张晓明'),
        person('3', '李雷', 'u3', { orgCode: 'B02' }),
        person('4', '周敏'),
      ],
      convert,
    )
    const rows = keepShownRows(answer, shownRows)
    // Compared with ===, since an equal copy would still count as changed. The fourth row has no
    // counterpart in shownRows, so it compares with undefined.
    expect(rows.map((row, i) => row === shownRows[i])).toEqual([true, true, false, false])
    expect(rows[2].orgCode).toBe('B02')
    const groups = keepShownGroups(groupsOf(lettersOf(rows), rows), shown)
    // L is new because its one row was replaced; Z is new because it grew from two rows to three,
    // though the first two are the same objects.
    expect(
      groups.map((g) => [g.letter, g.rows.map((r) => r.id), g === shown.find((s) => s.letter === g.letter)]),
    ).toEqual([
      ['L', ['3'], false],
      ['Z', ['1', '2', '4'], false],
    ])
    // an answer that changes nothing keeps every group
    const again = keepShownRows(
      toRows([person('1', '曾小贤'), person('2', '张晓明'), person('3', '李雷')], convert),
      shownRows,
    )
    expect(keepShownGroups(groupsOf(lettersOf(again), again), shown).every((g, i) => g === shown[i])).toBe(true)
  })

  // With 20 pixels per letter, 145 gives floor(45 / 20) = 2 and 120 gives exactly 1. 170 gives 3,
  // past the last index 2, so null; a finger right on the top edge is also null.
  it.each([
    // finger y, bar top, letters → entry
    [145, 100, 3, 2],
    [100 + 20, 100, 3, 1],
    [170, 100, 3, null],
    [100, 100, 3, null],
    [80, 100, 3, null],
  ])('a finger at %i on a bar at %i with %i letters is on entry %j', (y, top, count, at) => {
    expect(indexAt(y, top, count)).toBe(at)
  })
})

// P > Q > R (R has no sub-departments), and a second top department T
const R: DepartNode = { id: 'r', title: 'R', orgCode: 'B01A01A01' }
const Q: DepartNode = { id: 'q', title: 'Q', orgCode: 'B01A01', children: [R] }
const P: DepartNode = { id: 'p', title: 'P', orgCode: 'B01', children: [Q] }
const T: DepartNode = { id: 't', title: 'T', orgCode: 'C01', children: [] }
/**
 * comList is the level on show, while metaList keeps the whole tree, which stepBack searches for
 * the way up.
 */
const top: TreeState = { ...emptyTree(), comList: [P, T], metaList: [P, T] }

function open(state: TreeState, d: DepartNode): TreeState {
  // The check also narrows the type, as openDepart accepts only a node with a children array.
  if (!hasChildren(d)) throw new Error(`${d.title} has no sub-departments`)
  return openDepart(state, d)
}

describe('department walk', () => {
  it('goes down two levels and back to the top', () => {
    const atQ = open(open(top, P), Q)
    expect(atQ).toMatchObject({ level: 2, comList: [R], parentId: 'q', titleArray: ['P', 'Q'] })
    expect(levelTitle(atQ.titleArray)).toBe('P > Q')

    const atP = stepBack(atQ)
    // stepBack looks up "q" in metaList and finds it in P's children, so that list returns and its
    // owner P becomes parentId. From P the owner is null, which gives "".
    expect(atP).toMatchObject({ level: 1, comList: [Q], parentId: 'p', titleArray: ['P'] })
    const atTop = stepBack(atP)
    expect(atTop).toMatchObject({ level: 0, comList: [P, T], parentId: '', titleArray: [] })
    expect(levelTitle(atTop.titleArray)).toBe('企业通讯录')
    expect([T, { ...T, children: null }, R].map(hasChildren)).toEqual([false, false, false])
  })

  it('walks past nodes that are no departments', () => {
    const broken = { ...P, children: [null, Q] as unknown as DepartNode[] }
    const atQ = open(open({ ...top, comList: [broken], metaList: [broken] }, broken), Q)
    // The null beside Q is filtered out of the siblings found again on the way back.
    expect(stepBack(atQ).comList).toEqual([Q])
    expect(hasChildren({ ...R, children: [null] as unknown as DepartNode[] })).toBe(false)
  })

  it('keeps the lists when the open department is not in the tree', () => {
    const lost = { ...open(top, P), parentId: 'gone' }
    // Level and title still go one step up; only the list and parentId stay.
    expect(stepBack(lost)).toMatchObject({ level: 0, comList: [Q], parentId: 'gone', titleArray: [] })
  })

  it('takes a handed-over walk unless it was at the top', () => {
    const atQ = open(open(top, P), Q)
    // The department's own fields travel beside the tree's, as in goMember, and handedOver picks
    // out just the tree's. Level 0 and a missing level both give null.
    expect(handedOver(JSON.parse(JSON.stringify({ ...R, ...atQ })) as Record<string, unknown>)).toEqual(atQ)
    expect(handedOver({ ...R, ...top })).toBeNull()
    expect(handedOver({})).toBeNull()
  })
})

describe('people', () => {
  it.each([
    ['a stored avatar', { avatar: 'x/y.png', sex: 2 }, /\/sys\/common\/static\/x\/y\.png$/],
    ['a woman without one', { sex: 2 }, /^\/static\/avatar_girl\.png$/],
    ['a woman, sex as text', { sex: '2' }, /^\/static\/avatar_girl\.png$/],
    ['anyone else', { sex: 1 }, /^\/static\/avatar_boy\.png$/],
  ])('%s', (_label, extra, avatar) => {
    expect(withAvatar(person('1', '周敏', 'zm', extra)).avatar).toMatch(avatar)
  })

  it('shows position names where a post is a position code', () => {
    const members = [person('1', '曾小贤', 'a', { post: 'fe' }), person('2', '李雷', 'b', { post: 'intern' })]
    const named = withPositionNames(members, [{ code: 'fe', name: '前端工程师' }])
    expect(named.map((m) => m.post)).toEqual(['前端工程师', 'intern'])
  })

  it('fills the card’s empty facts from the settings', () => {
    // An empty string and undefined both count as missing.
    expect(cardFacts({ phone: '139', email: '', departName: undefined })).toEqual([
      { label: '手机', value: '139' },
      { label: '邮箱', value: '暂无' },
      { label: '部门', value: '青岚智园' },
    ])
  })
})
