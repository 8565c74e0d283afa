/*
 * Pins the string cipher with a fixed vector that must match in both directions, and with round
 * trips through encryptedTool and decryptedTool under one 16-byte key. Further cases fix that
 * output depends on nothing but input and key, and which texts and keys must throw.
 */
import { describe, expect, it } from 'vitest'
import { decryptedTool, encryptedTool } from './cipher'

const KEY = '1234567890123456'

describe('string cipher', () => {
  it('matches the backend for the device binding vector', () => {
    expect(encryptedTool('APP:1001|13800138000', KEY)).toBe('28ZeppvpMjVlvD9gp8eiDDgn/GbB4hYdxwFR/O1yyz4=')
    expect(decryptedTool('28ZeppvpMjVlvD9gp8eiDDgn/GbB4hYdxwFR/O1yyz4=', KEY)).toBe('APP:1001|13800138000')
  })

  it('uses the configured key when none is passed', () => {
    // Holds only when the test run configures VITE_CIPHER_KEY with the same text as KEY.
    expect(encryptedTool('APP:1001|13800138000')).toBe(encryptedTool('APP:1001|13800138000', KEY))
  })

  // Decryption parses whatever is valid JSON, so the text '123' comes back as the number 123,
  // while 'hello 青岚' fails to parse and stays a text. Sixteen bytes fill one block exactly, so the
  // padding adds a whole second block that must be removed again.
  it.each([
    ['a record', { username: 'admin', password: 'p@ss 中文' }, { username: 'admin', password: 'p@ss 中文' }],
    ['a list', [1, 'a', { b: null }], [1, 'a', { b: null }]],
    ['a numeric text', '123', 123],
    ['a number', 42.5, 42.5],
    ['true', true, true],
    ['a plain text', 'hello 青岚', 'hello 青岚'],
    ['a text of 16 bytes', 'abcdefghijklmnop', 'abcdefghijklmnop'],
  ])('round-trips %s', (_label, value, expected) => {
    expect(decryptedTool(encryptedTool(value, KEY), KEY)).toStrictEqual(expected)
  })

  it('writes records as compact JSON in field order', () => {
    const record = { app: 'x', timestamp: 1700000000 }
    expect(encryptedTool(record, KEY)).toBe(encryptedTool('{"app":"x","timestamp":1700000000}', KEY))
    // JSON.stringify keeps insertion order, so swapping the two fields changes the plain text and
    // with it the output.
    expect(encryptedTool(record, KEY)).not.toBe(encryptedTool({ timestamp: 1700000000, app: 'x' }, KEY))
  })

  it('gives the same cipher text for the same input, and another one under another key', () => {
    expect(encryptedTool('same', KEY)).toBe(encryptedTool('same', KEY))
    expect(encryptedTool('same', '6543210987654321')).not.toBe(encryptedTool('same', KEY))
  })

  it('decrypts the empty text to the empty text', () => {
    expect(decryptedTool('', KEY)).toBe('')
  })

  it.each([
    ['not Base64', '@@@'],
    ['a partial block', 'AAAA'],
  ])('fails on %s', (_label, text) => {
    // '@@@' already fails in atob; 'AAAA' decodes to 3 bytes, which is no whole 16-byte block.
    expect(() => decryptedTool(text, KEY)).toThrow()
  })

  it('fails on a cipher text made with another key', () => {
    // A wrong key almost always breaks the padding; where it does not, the bytes are not the plain text.
    const foreign = encryptedTool({ username: 'admin' }, '6543210987654321')
    let result: unknown
    try {
      result = decryptedTool(foreign, KEY)
    } catch {
      return
    }
    expect(result).not.toEqual({ username: 'admin' })
  })

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encryptedTool('x', '12345')).toThrow()
  })
})
