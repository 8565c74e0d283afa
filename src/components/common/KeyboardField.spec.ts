/*
 * Mounts a keyboard-entry field under a small parent that owns the bound value, types on the drawn
 * keys with real DOM events, and compares the value, the button's text and the keys on offer. One
 * mounting helper serves all three kinds; two further helpers add the ways to press keys on the
 * number/ID keyboard and on the plate sheet. Keys are looked up in document.body, outside the
 * wrapper, so a test that mounts a field unmounts it at its end; a keyboard left behind could
 * answer the next test's lookup.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { CHARACTERS, deleted, PROVINCES } from '@/common/cars/plate'
import KeyboardField from './KeyboardField.vue'

function mountField(kind: 'number' | 'id' | 'plate', label: string, placeholder: string, start = '') {
  // The parent's render function reads this ref, so a typed key travels out through the update
  // event and back in as a new modelValue, as with v-model.
  const value = ref(start)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(KeyboardField, {
          label,
          placeholder,
          kind,
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
        }),
    ),
    { attachTo: document.body },
  )
  return { value, wrapper, button: () => wrapper.get('button.keyboard-field__value') }
}

function field(kind: 'number' | 'id') {
  const f = mountField(kind, '身份证号', '请输入身份证号')
  // Searches by exact trimmed text. The closing "!" only quiets the type checker: a missing key
  // comes back as undefined, which the number keyboard test relies on.
  const key = (text: string) =>
    [...document.body.querySelectorAll('.van-key')].find((k) => (k.textContent ?? '').trim() === text)!
  // Start and end without a move between them make a tap; the flush lets the new value reach the
  // parent and be drawn.
  const touch = async (el: Element) => {
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: 0, clientY: 0 } as Touch], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    await flushPromises()
  }
  // Sends a mouse pointerup and no touch events, so this path is exercised apart from touch.
  const click = async (el: Element) => {
    el.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', bubbles: true }))
    await flushPromises()
  }
  return { ...f, key, touch, click }
}

function plateField(start = '') {
  const f = mountField('plate', '车牌号码', '请输入车牌号', start)
  const sheet = () => document.body.querySelector('.plate-keyboard') as HTMLElement
  // Function keys are left out, so the result compares directly with the flattened panel tables,
  // order included.
  const keys = () =>
    [...sheet().querySelectorAll('.plate-keyboard__key:not(.is-function)')].map((k) => k.textContent!.trim())
  // Looks through all buttons, function keys included, and throws on a missing label, so a tap
  // also proves that the right panel is showing.
  const tap = async (text: string) => {
    const key = [...sheet().querySelectorAll('button')].find((b) => b.textContent!.trim() === text)
    if (!key) throw new Error(`no key ${text}`)
    key.click()
    await flushPromises()
  }
  const tip = () => sheet().querySelector('.plate-keyboard__tip')!.textContent!.trim()
  const openIt = async () => {
    await f.button().trigger('click')
    await flushPromises()
  }
  return { ...f, sheet, keys, tap, tip, openIt }
}

describe('the number and ID keyboards', () => {
  it('shows its placeholder, then what the keys typed, by touch or by mouse; backspace removes one', async () => {
    const f = field('id')
    const button = f.button()
    expect(button.text()).toBe('请输入身份证号')
    await button.trigger('click')
    await f.touch(f.key('1'))
    await f.click(f.key('2'))
    await f.click(f.key('X'))
    expect(f.value.value).toBe('12X')
    await f.click(document.body.querySelector('.van-key--delete')!)
    expect(f.value.value).toBe('12')
    expect(button.text()).toBe('12')
    f.wrapper.unmount()
  })

  it('has no X on the number keyboard', async () => {
    const f = field('number')
    await f.wrapper.get('button').trigger('click')
    expect(f.key('X')).toBeUndefined()
    f.wrapper.unmount()
  })
})

describe('the plate keyboard', () => {
  it('has the 31 provinces, then the 40 characters without I and O', () => {
    expect(PROVINCES.flat()).toHaveLength(31)
    const chars = CHARACTERS.flat()
    expect(chars).toHaveLength(40)
    expect(chars).not.toContain('I')
    expect(chars).not.toContain('O')
    // 31 + 40 = 71 distinct entries: no key repeats within a panel or between the two.
    expect(new Set([...PROVINCES.flat(), ...chars]).size).toBe(71)
  })

  it('starts on the provinces, moves on after the first key, and back when emptied', async () => {
    const f = plateField()
    await f.openIt()
    expect(f.tip()).toBe('请输入车牌号')
    expect(f.keys()).toEqual(PROVINCES.flat())
    for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await f.tap(key)
    expect(f.value.value).toBe('粤B12345')
    expect(f.tip()).toBe('粤B12345')
    expect(f.keys()).toEqual(CHARACTERS.flat())
    await f.tap('删除')
    expect(f.value.value).toBe('粤B1234')
    expect(f.button().text()).toBe('粤B1234')
    // "粤B1234" is six characters, so six taps empty it exactly.
    for (let i = 0; i < 6; i++) await f.tap('删除')
    expect(f.value.value).toBe('')
    expect(f.keys()).toEqual(PROVINCES.flat())
    // nothing to remove on an empty plate
    await f.tap('删除')
    expect(f.value.value).toBe('')
    f.wrapper.unmount()
  })

  it('switches panels by hand, with no limit on what is typed', async () => {
    const f = plateField()
    await f.openIt()
    await f.tap('ABC')
    await f.tap('学')
    await f.tap('省份')
    await f.tap('京')
    // The second "京" is found only if the provinces stay up after a key typed onto a plate that
    // already has text.
    await f.tap('京')
    expect(f.value.value).toBe('学京京')
    f.wrapper.unmount()
  })

  it.each(['确定', '取消'])('"%s" hides the keyboard and keeps the plate', async (action) => {
    const f = plateField('沪A')
    await f.openIt()
    expect(f.keys()).toEqual(CHARACTERS.flat())
    await f.tap(action)
    // The sheet stays in the document when closed, so hiding shows in its style, not in its
    // absence.
    expect(f.sheet().style.display).toBe('none')
    expect(f.value.value).toBe('沪A')
    f.wrapper.unmount()
  })

  it('removes one whole character', () => {
    expect(deleted('粤B港')).toBe('粤B')
    expect(deleted('')).toBe('')
  })
})
