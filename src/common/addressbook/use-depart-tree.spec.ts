import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/service/http'
import { $Router } from '@/common/router'
import { getDepartPeople, getDepartTree } from '@/common/service/api/addressbook'
import { mountPage } from '@/testing/harness/mount-page'
import LevelAddressBook from '@/pages/addressbook/level-address-book.vue'
import type { DepartNode, Person } from './record'

vi.mock('@/common/service/api/addressbook', () => ({ getDepartTree: vi.fn(), getDepartPeople: vi.fn() }))
vi.mock('@/common/router', async (original) => {
  const router = await original<typeof import('@/common/router')>()
  return { ...router, $Router: { ...router.$Router, push: vi.fn(() => Promise.resolve(true)) } }
})

const answer = <T>(result: T) => ({ data: { success: true, code: 200, message: '', result } }) as ApiResponse<T>
const people = (...names: string[]): Person[] =>
  names.map((realname) => ({ id: realname, realname, username: realname, avatar: '' }))

const R: DepartNode = { id: 'r', title: 'R', orgCode: 'R1' }
const Q: DepartNode = { id: 'q', title: 'Q', orgCode: 'Q1', children: [R] }
const P: DepartNode = { id: 'p', title: 'P', orgCode: 'P1', children: [Q] }

describe('department page', () => {
  it('shows the people of the department open now, under its title, whatever answers late', async () => {
    vi.mocked(getDepartTree).mockResolvedValue(answer({ departList: [P] }))
    const pending = new Map<string, (list: Person[]) => void>()
    vi.mocked(getDepartPeople).mockImplementation(
      (id) => new Promise((resolve) => pending.set(id, (list) => resolve(answer(list)))),
    )
    const { wrapper } = mountPage(LevelAddressBook)
    await flushPromises()
    const tap = async (name: string) => {
      await wrapper.find(`[aria-label="${name}"]`).trigger('click')
      await flushPromises()
    }
    const strip = () => wrapper.find('.tree__strip').text()
    const shown = () => wrapper.findAll('.person-row__name').map((n) => n.text())

    await tap('P')
    await tap('Q')
    // P's people answer after Q's: dropped
    pending.get('q')!(people('乙'))
    await flushPromises()
    pending.get('p')!(people('甲'))
    await flushPromises()
    expect([strip(), shown()]).toEqual(['P > Q', ['乙']])

    await wrapper.find('.app-nav__back').trigger('click')
    pending.get('p')!(people('甲'))
    await flushPromises()
    expect([strip(), shown(), wrapper.findAll('.tree__title').map((t) => t.text())]).toEqual(['P', ['甲'], ['Q']])

    await tap('甲')
    expect(vi.mocked(getDepartPeople).mock.calls.map(([id]) => id)).toEqual(['p', 'q', 'p'])
    expect($Router.push).toHaveBeenCalledWith({
      name: 'addressDetail',
      params: expect.objectContaining({ realname: '甲', departName: 'P' }) as unknown,
    })
    wrapper.unmount()
  })
})
