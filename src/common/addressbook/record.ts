// The address book: initials and letter groups of the search, the walk through the department tree,
// avatars, positions and the card's facts.
import { sameCode } from '@/common/record'
import { getFileAccessHttpUrl } from '@/common/service/api/files'
import { drawableRows, isRow } from '@/common/util/rows'
import type { DepartNode, Person, Position } from '@/common/service/wire/addressbook'

export type { DepartNode, Person, Position }

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** Gives the pinyin of a name, its first character the capital letter of the first syllable. */
export type Converter = (name: string) => string

/** A row of the search: only these fields are kept. */
export interface PersonRow {
  id: string
  realname: string
  avatar: string
  username: string
  phone: string
  email: string
  post: string
  orgCode: string
  /** the initial: one of A to Z, or anything else for a row in no group */
  szm: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const CHINESE = /[\u4e00-\u9fa5]/

/** The initial of a Chinese name from its pinyin; otherwise the user name's first character, upper-cased. */
export function initialOf(person: Pick<Person, 'realname' | 'username'>, convert: Converter): string {
  const realname = text(person.realname)
  if (CHINESE.test(realname)) return convert(realname).charAt(0).toUpperCase()
  return text(person.username).charAt(0).toUpperCase()
}

export function toRows(people: readonly Person[], convert: Converter): PersonRow[] {
  return people.map((p) => ({
    id: text(p.id),
    realname: text(p.realname),
    avatar: getFileAccessHttpUrl(text(p.avatar)),
    username: text(p.username),
    phone: text(p.phone),
    email: text(p.email),
    post: text(p.post),
    orgCode: text(p.orgCode),
    szm: initialOf(p, convert),
  }))
}

const ROW_FIELDS = ['id', 'realname', 'avatar', 'username', 'phone', 'email', 'post', 'orgCode', 'szm'] as const

/**
 * The rows of a new answer, each one that the last answer showed as it is kept as that same row: the
 * list then redraws only the people who are new or changed.
 */
export function keepShownRows(next: readonly PersonRow[], shown: readonly PersonRow[]): PersonRow[] {
  const before = new Map(shown.map((row) => [row.id, row]))
  return next.map((row) => {
    const old = before.get(row.id)
    return old && ROW_FIELDS.every((f) => old[f] === row[f]) ? old : row
  })
}

export interface LetterGroup {
  letter: string
  rows: PersonRow[]
}

/** The groups of a new answer; a group that holds the very rows shown before is kept as it was. */
export function keepShownGroups(next: readonly LetterGroup[], shown: readonly LetterGroup[]): LetterGroup[] {
  const before = new Map(shown.map((group) => [group.letter, group]))
  return next.map((group) => {
    const old = before.get(group.letter)
    const same = old && old.rows.length === group.rows.length && old.rows.every((row, i) => row === group.rows[i])
    return same ? old : group
  })
}

/** The letters A to Z that some row has as its initial. */
export function lettersOf(rows: readonly PersonRow[]): string[] {
  const present = new Set(rows.map((r) => r.szm))
  return LETTERS.filter((l) => present.has(l))
}

/** One group per letter, in the letters' order, each with its rows in answer order. */
export function groupsOf(letters: readonly string[], rows: readonly PersonRow[]): LetterGroup[] {
  return letters.map((letter) => ({ letter, rows: rows.filter((r) => r.szm === letter) }))
}

export function displayName(p: Pick<Person, 'realname' | 'username'>): string {
  return text(p.realname) || text(p.username)
}

/** The index bar counts this many pixels per letter. */
export const INDEX_ITEM_HEIGHT = 20

/** The entry under a finger `y` px down the screen on a bar whose top is at `top`; null off the letters. */
export function indexAt(y: number, top: number, count: number): number | null {
  if (y <= top) return null
  const at = Math.floor((y - top) / INDEX_ITEM_HEIGHT)
  return at < count ? at : null
}

// ---------------------------------------------------------------------------------------------
// The department tree

export interface TreeState {
  /** how many departments are open below the top */
  level: number
  comList: DepartNode[]
  metaList: DepartNode[]
  childrenUserList: Person[]
  /** the department whose sub-departments are shown; "" at the top */
  parentId: string
  titleArray: string[]
}

export function emptyTree(): TreeState {
  return { level: 0, comList: [], metaList: [], childrenUserList: [], parentId: '', titleArray: [] }
}

export function hasChildren(d: DepartNode): d is DepartNode & { children: DepartNode[] } {
  return Array.isArray(d.children) && d.children.some(isRow)
}

export function levelTitle(titles: readonly string[]): string {
  return titles.length ? titles.join(' > ') : '企业通讯录'
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The tree state handed over in route parameters, or null when the page starts at the top. */
export function handedOver(params: Record<string, unknown>): TreeState | null {
  const level = Number(params.level)
  if (!level) return null
  return {
    level,
    comList: list(params.comList),
    metaList: list(params.metaList),
    childrenUserList: list(params.childrenUserList),
    parentId: text(params.parentId),
    titleArray: list<unknown>(params.titleArray).map(text),
  }
}

/**
 * Where the department `id` sits, depth first in list order: its list and the department that owns
 * that list (none for the top list).
 */
export function findSiblings(
  top: readonly DepartNode[],
  id: string,
): { siblings: DepartNode[]; owner: DepartNode | null } | null {
  const walk = (nodes: readonly DepartNode[], owner: DepartNode | null): ReturnType<typeof findSiblings> => {
    for (const node of nodes) {
      if (!isRow(node)) continue
      if (text(node.id) === id) return { siblings: nodes.filter(isRow), owner }
      const found = hasChildren(node) ? walk(node.children, node) : null
      if (found) return found
    }
    return null
  }
  return walk(top, null)
}

/** One step into a department with sub-departments. */
export function openDepart(state: TreeState, d: DepartNode & { children: DepartNode[] }): TreeState {
  return {
    ...state,
    level: state.level + 1,
    comList: drawableRows<DepartNode>(d.children, 'departments'),
    childrenUserList: [],
    titleArray: [...state.titleArray, d.title],
    parentId: text(d.id),
  }
}

/**
 * One step back: the list that holds the department now open comes back, and the department that
 * owns it is open ("" at the top). The lists stay when the department is not found.
 */
export function stepBack(state: TreeState): TreeState {
  const found = findSiblings(state.metaList, state.parentId)
  const moved = found
    ? { comList: found.siblings, childrenUserList: [], parentId: found.owner ? text(found.owner.id) : '' }
    : {}
  return { ...state, ...moved, titleArray: state.titleArray.slice(0, -1), level: state.level - 1 }
}

// ---------------------------------------------------------------------------------------------
// People of a department

/** The app's own pictures for people without one. */
export const DEFAULT_AVATARS = { woman: '/static/avatar_girl.png', man: '/static/avatar_boy.png' } as const
export const CARD_AVATAR = '/static/login4.png'

export function isWoman(p: Pick<Person, 'sex'>): boolean {
  return sameCode(p.sex, 2)
}

/** A stored avatar as its address; none gives the default picture for the person's sex. */
export function withAvatar<P extends Person>(p: P): P {
  const avatar = text(p.avatar)
  return {
    ...p,
    avatar: avatar ? getFileAccessHttpUrl(avatar) : isWoman(p) ? DEFAULT_AVATARS.woman : DEFAULT_AVATARS.man,
  }
}

/** Members whose post is a position's code show that position's name; others keep the post. */
export function withPositionNames<P extends Person>(members: readonly P[], positions: readonly Position[]): P[] {
  const names = new Map(positions.map((p) => [text(p.code), text(p.name)]))
  return members.map((m) => {
    const name = names.get(text(m.post))
    return name === undefined ? m : { ...m, post: name }
  })
}

// ---------------------------------------------------------------------------------------------
// The card

export const CARD_FALLBACK = { phone: '暂无', email: '暂无', company: '青岚智园' } as const

export function cardFacts(p: Record<string, unknown>): { label: string; value: string }[] {
  return [
    { label: '手机', value: text(p.phone) || CARD_FALLBACK.phone },
    { label: '邮箱', value: text(p.email) || CARD_FALLBACK.email },
    { label: '部门', value: text(p.departName) || CARD_FALLBACK.company },
  ]
}

/** The pink of a woman's person icon (blue is the app's own). */
export const WOMAN_COLOR = '#f56c9a'
