/*
 * Checks the vehicle form's defaults, request and rules, then what the record derives for danger,
 * decision and pass. The form cases share one fixed user and opening moment, so times and the
 * visit reason can be expected literally. Each rule case makes a fresh form and runs one field's
 * rules through `problem`.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { dayjs } from '@/common/util/time'
import { initialForm, toRequest, vehicleRules } from './form'
import { carriesDanger, decisionOffered, passOf, plateText } from './record'

const user = { myorg: '青岚科技有限公司', realname: '张晓明' }
/**
 * Months count from 0, so 4 is May.
 */
const opened = dayjs(new Date(2030, 4, 20, 9, 30, 15))

// the first failing rule's message, as the form shows it under the item
async function problem(rules: FieldRule[], value: unknown): Promise<string | null> {
  for (const rule of rules) {
    // Returning here keeps an empty phone at "请输入" instead of reaching the format validator behind
    // it.
    if (rule.required && (value === '' || value === undefined || value === null)) return String(rule.message)
    // A rule without a validator passes; `await` accepts both plain and promised results.
    const result = rule.validator ? await rule.validator(value, rule) : true
    if (result !== true) return String(result)
  }
  return null
}

describe('the vehicle form', () => {
  it('starts now, ends that day at 23:59:59, visits the user, carries no dangerous goods', () => {
    expect(initialForm(user, opened)).toEqual({
      plateNo: '',
      visitorName: '',
      phoneNo: '',
      visitorWorkUnit: '无',
      visitStartTime: '2030-05-20 09:30:15',
      visitEndTime: '2030-05-20 23:59:59',
      visitPurpose: '访问青岚科技有限公司张晓明',
      danger: '0',
      dangerContent: '',
      entourages: 0,
    })
  })

  it('sends all 34 keys, the backend’s empty, the count as a number, the content only with danger', () => {
    // Danger is still "0" here, so the typed content must be blanked in the request.
    const form = { ...initialForm(user, opened), dangerContent: '油漆', entourages: 3 }
    const sent = toRequest(form)
    // 10 form fields, 22 backend fields, `id` and `guestsStatus` make 34.
    expect(Object.keys(sent)).toHaveLength(34)
    expect(sent).toMatchObject({
      id: '',
      guestsStatus: '',
      qrCode: '',
      receptionistId: '',
      dangerContent: '',
      entourages: 3,
    })
    expect(toRequest({ ...form, danger: '1' }).dangerContent).toBe('油漆')
  })

  // Edges: leaving at the very start time passes and one second earlier fails; 126 characters is
  // one over the limit.
  it.each([
    ['plateNo', '', '请输入'],
    ['plateNo', '粤B', null],
    ['visitorName', '', '请输入司机姓名'],
    ['phoneNo', '', '请输入'],
    ['phoneNo', '12345678901', '手机号格式有误'],
    ['phoneNo', '1380000000', '手机号格式有误'],
    ['phoneNo', '138000000012', '手机号格式有误'],
    ['phoneNo', '1|800000001', '手机号格式有误'],
    ['phoneNo', '19800000001', null],
    ['visitorWorkUnit', '', '请输入访客单位名称或个人姓名'],
    ['visitEndTime', '2030-05-20 09:30:15', null],
    ['visitEndTime', '2030-05-20 09:30:14', '请输入正确的离开时间'],
    ['visitPurpose', 'x'.repeat(126), '来访事由长度在 1 到 125 个字符'],
    ['danger', '', '请输入'],
  ])('%s %j: %s', async (field, value, message) => {
    const form = initialForm(user, opened)
    // The clock is pinned to the opening moment, so the results don't depend on the day the tests
    // run.
    const rules = vehicleRules(form, () => opened.valueOf())
    expect(await problem(rules[field], value)).toBe(message)
  })
})

describe('the vehicle record', () => {
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('danger %j: dangerous goods %s', (danger, carried) => {
    expect(carriesDanger({ danger })).toBe(carried)
  })

  // Both conditions count: waiting status 5 is still refused from tab "0", the user's own
  // invitations.
  it.each([
    ['5', '1', true],
    [5, '2', true],
    ['5', '0', false],
    ['10', '1', false],
    ['1', '3', false],
  ])('status %j opened from tab %s: decision form %s', (guestsStatus, current, offered) => {
    expect(decisionOffered({ guestsStatus }, current)).toBe(offered)
  })

  it('fills the pass from the record, its plate or "无"', () => {
    const record = {
      id: '1',
      plateNo: '',
      visitorName: '孙磊',
      phoneNo: '13812345678',
      certificateNo: '110105198805201234',
    }
    expect(passOf(record)).toMatchObject({
      visitorName: '孙磊',
      phoneNo: '13812345678',
      certificateNo: '110105198805201234',
    })
    // The plate is an empty string, not absent, so the fallback must cover both.
    expect(plateText(record)).toBe('无')
    expect(plateText({ plateNo: '粤B1' })).toBe('粤B1')
  })
})
