import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import KeyboardField from './KeyboardField.vue'

function field(kind: 'number' | 'id') {
  const value = ref('')
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(KeyboardField, {
          label: '身份证号',
          placeholder: '请输入身份证号',
          kind,
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
        }),
    ),
    { attachTo: document.body },
  )
  const key = (text: string) =>
    [...document.body.querySelectorAll('.van-key')].find((k) => (k.textContent ?? '').trim() === text)!
  const touch = async (el: Element) => {
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: 0, clientY: 0 } as Touch], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    await flushPromises()
  }
  const click = async (el: Element) => {
    el.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', bubbles: true }))
    await flushPromises()
  }
  return { value, wrapper, key, touch, click }
}

describe('KeyboardField', () => {
  it('shows its placeholder, then what the keys typed, by touch or by mouse; backspace removes one', async () => {
    const f = field('id')
    const button = f.wrapper.get('button.keyboard-field__value')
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
