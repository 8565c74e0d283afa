/*
 * Types on the plate keyboard as a user would and follows the value through a small host component
 * that holds the model. Each tap travels from a keyboard button to the host's ref and back into
 * the field, so the checks compare the ref, the field's text and the keyboard's tip line. Two
 * tests use the character tables and the delete helper directly, without mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { CHARACTERS, deleted, PROVINCES } from '@/common/cars/plate'
import PlateField from './PlateField.vue'

function field(start = '') {
  const value = ref(start)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(PlateField, {
          label: '车牌号码',
          placeholder: '请输入车牌号',
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
        }),
    ),
    { attachTo: document.body },
  )
  // Looked up in the document on each call, as the keyboard is searched for outside the wrapper.
  const sheet = () => document.body.querySelector('.plate-keyboard') as HTMLElement
  const keys = () =>
    [...sheet().querySelectorAll('.plate-keyboard__key:not(.is-function)')].map((k) => k.textContent!.trim())
  const tap = async (text: string) => {
    const key = [...sheet().querySelectorAll('button')].find((b) => b.textContent!.trim() === text)
    // Fails with the missing label, instead of letting a later check fail on an unchanged plate.
    if (!key) throw new Error(`no key ${text}`)
    key.click()
    await flushPromises()
  }
  const tip = () => sheet().querySelector('.plate-keyboard__tip')!.textContent!.trim()
  const openIt = async () => {
    await wrapper.get('button.plate-field__value').trigger('click')
    await flushPromises()
  }
  return { value, wrapper, sheet, keys, tap, tip, openIt }
}

describe('the plate keyboard', () => {
  it('has the 31 provinces, then the 40 characters without I and O', () => {
    expect(PROVINCES.flat()).toHaveLength(31)
    const chars = CHARACTERS.flat()
    expect(chars).toHaveLength(40)
    expect(chars).not.toContain('I')
    expect(chars).not.toContain('O')
    // 31 + 40 = 71 distinct keys, so no character sits on both panels or twice on one.
    expect(new Set([...PROVINCES.flat(), ...chars]).size).toBe(71)
  })

  it('starts on the provinces, moves on after the first key, and back when emptied', async () => {
    const f = field()
    await f.openIt()
    expect(f.tip()).toBe('请输入车牌号')
    expect(f.keys()).toEqual(PROVINCES.flat())
    for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await f.tap(key)
    expect(f.value.value).toBe('粤B12345')
    expect(f.tip()).toBe('粤B12345')
    expect(f.keys()).toEqual(CHARACTERS.flat())
    await f.tap('删除')
    expect(f.value.value).toBe('粤B1234')
    expect(f.wrapper.get('button.plate-field__value').text()).toBe('粤B1234')
    // The plate has six characters left, so six deletions empty it and bring the provinces back.
    for (let i = 0; i < 6; i++) await f.tap('删除')
    expect(f.value.value).toBe('')
    expect(f.keys()).toEqual(PROVINCES.flat())
    // nothing to remove on an empty plate
    await f.tap('删除')
    expect(f.value.value).toBe('')
    // The host is attached to the document; left mounted, its keyboard could be the one the next
    // test's lookup finds.
    f.wrapper.unmount()
  })

  it('switches panels by hand, with no limit on what is typed', async () => {
    const f = field()
    await f.openIt()
    await f.tap('ABC')
    await f.tap('学')
    await f.tap('省份')
    await f.tap('京')
    await f.tap('京')
    expect(f.value.value).toBe('学京京')
    f.wrapper.unmount()
  })

  it.each(['确定', '取消'])('"%s" hides the keyboard and keeps the plate', async (action) => {
    const f = field('沪A')
    await f.openIt()
    // A plate that already has characters opens on the second panel.
    expect(f.keys()).toEqual(CHARACTERS.flat())
    await f.tap(action)
    // Hiding keeps the element in the document, so the check reads its style, not its presence.
    expect(f.sheet().style.display).toBe('none')
    expect(f.value.value).toBe('沪A')
    f.wrapper.unmount()
  })

  it('removes one whole character', () => {
    expect(deleted('粤B港')).toBe('粤B')
    expect(deleted('')).toBe('')
  })
})
