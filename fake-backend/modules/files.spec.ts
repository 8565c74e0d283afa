// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

let t: TestBackend
beforeEach(() => {
  t = testBackend()
})

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
const form = (biz: string) => {
  const f = new FormData()
  f.append('biz', biz)
  f.append('file', new File([png], 'face.png', { type: 'image/png' }))
  return f
}

describe('files', () => {
  it('an upload answers its stored path in message, and static serves those bytes', async () => {
    const { body } = await t.as('admin').post('/sys/common/upload', form('issue'))
    expect(body.success).toBe(true)
    expect(body.message).toMatch(/^issue\/face_\d+\.png$/)
    const res = await t.anonymous.request(`/qlzyapi/sys/common/static/${body.message}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toStrictEqual(png)
  })

  it('static answers a placeholder picture for a path nobody uploaded', async () => {
    const res = await t.anonymous.get('/sys/common/static/avatar/none.jpg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('convert-to-base64 answers the bare Base64 text of the file', async () => {
    const res = await t.as('incomplete').post('/sys/common/convert-to-base64', form('avater'))
    expect(res.headers.get('content-type')).toContain('text/plain')
    expect(res.body).toBe(Buffer.from(png).toString('base64'))
  })
})
