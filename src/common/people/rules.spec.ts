/*
 * Pins the pure rules of the personal centre, the about page and the result page as tables of
 * input and expected output. Each case calls a rule directly and compares the returned value, so
 * nothing is mounted or mocked. The tables mix usable values with malformed ones, because the
 * rules take settings and server or router values that may be missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { cardMiniProgramLink, downloadAddress, mapCenter, resultMessage, showsPayMethods, updateRow } from './rules'

describe('personal centre', () => {
  it.each([
    ['9', false],
    [9, false],
    ['2', true],
    ['', true],
  ])('user type %j shows the pay methods: %s', (type, shown) => {
    expect(showsPayMethods(type)).toBe(shown)
  })

  // Inner encoding turns "x&page=evil" into "x%26page%3Devil"; encoding the whole query again
  // gives "x%2526page%253Devil". With only one of the two passes, these expectations fail.
  it('links the card mini program with its query encoded inside the link', () => {
    expect(cardMiniProgramLink('2021001', 'QL01')).toBe(
      'alipays://platformapi/startapp?appId=2021001&page=/pages/home/home&query=appBind%3Dcard%26schoolCode%3DQL01',
    )
    // a setting with a separator in it cannot add parameters of its own
    expect(cardMiniProgramLink('a&b', 'x&page=evil')).toBe(
      'alipays://platformapi/startapp?appId=a%26b&page=/pages/home/home&query=appBind%3Dcard%26schoolCode%3Dx%2526page%253Devil',
    )
  })
})

describe('about page', () => {
  // An unknown server version gives an empty text, while "beta" counts as not newer and shows the
  // up-to-date text.
  it.each([
    ['1.0.23', { text: '发现新版本 v 1.0.23', newer: true }],
    ['1.1.0', { text: '发现新版本 v 1.1.0', newer: true }],
    ['1.0.22', { text: '已是最新版本', newer: false }],
    ['1.0.21', { text: '已是最新版本', newer: false }],
    ['beta', { text: '已是最新版本', newer: false }],
    [undefined, { text: '', newer: false }],
  ])('server %j against installed 1.0.22', (server, row) => {
    expect(updateRow(server, '1.0.22')).toEqual(row)
  })

  it.each([
    ['https://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
    ['http://127.0.0.1:8787/qlzyapi/app/packages/qlzy.apk', 'http://127.0.0.1:8787/qlzyapi/app/packages/qlzy.apk'],
    ['javascript:alert(1)', null],
    ['/qlzyapi/app.apk', null],
    ['', null],
    [undefined, null],
  ])('download link %j opens %j', (url, opened) => {
    expect(downloadAddress(url)).toBe(opened)
  })
})

describe('result page', () => {
  // Plain JSON is parsed before any decoding. The encoded row fails that first parse, is decoded
  // once and keeps its literal percent sign; "%E4%msg" makes decodeURIComponent throw, which must
  // end as an empty message.
  it.each([
    ['JSON text', '{"msg":"预约成功"}', '预约成功'],
    ['URL-encoded JSON', encodeURIComponent('{"msg":"已提交 100%"}'), '已提交 100%'],
    ['a record', { msg: '完成' }, '完成'],
    ['broken JSON', '{"msg":', ''],
    ['a bad escape', '%E4%msg', ''],
    ['no msg', '{"text":"x"}', ''],
    ['a list', '["msg"]', ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, item, msg) => {
    expect(resultMessage(item)).toBe(msg)
  })
})

describe('demo map centre', () => {
  // "200,10" is numeric but exceeds the longitude limit of 180, so it is refused like text that is
  // no number.
  it.each([
    ['116.3975,39.9087', { longitude: 116.3975, latitude: 39.9087 }],
    [' 121.47 , 31.23 ', { longitude: 121.47, latitude: 31.23 }],
    ['116.3975', null],
    ['a,b', null],
    ['200,10', null],
    ['', null],
    [undefined, null],
  ])('%j', (setting, point) => {
    expect(mapCenter(setting)).toEqual(point)
  })
})
