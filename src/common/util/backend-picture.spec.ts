import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiOrigin } from '@/common/service/config'
import { backendPicture } from './backend-picture'

describe('backend pictures', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['https://p.example/a.png', 'https://p.example/a.png'],
    ['HTTP://127.0.0.1:8787/q.svg', 'HTTP://127.0.0.1:8787/q.svg'],
    [' data:image/svg+xml;base64,PHN2Zy8+ ', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['/qlzyapi/api/visitor/pictures/qr/1.svg', `${apiOrigin}/qlzyapi/api/visitor/pictures/qr/1.svg`],
  ])('%j shows as %j', (value, src) => expect(backendPicture(value)).toBe(src))

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/qr.png',
    '//evil.example/qr.png',
    '/\\evil.example/qr.png',
    'qr.png',
    'https://',
    '',
    null,
    42,
  ])('%j shows no picture', (value) => expect(backendPicture(value)).toBeNull())

  it('takes a path on the configured API origin, not on the page', async () => {
    vi.stubEnv('VITE_API_ORIGIN', 'https://park.example:8443/')
    vi.resetModules()
    const { backendPicture: onApi } = await import('./backend-picture')
    expect(onApi('/qlzyapi/sys/common/static/qr.svg')).toBe(
      'https://park.example:8443/qlzyapi/sys/common/static/qr.svg',
    )
  })
})
