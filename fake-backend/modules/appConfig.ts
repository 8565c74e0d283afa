import { GET_CONFIG } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { envelope, ok } from '../envelope'

/** Where the fake update packages are served, after the API base. */
export const PACKAGES = '/app/packages'

// Big enough, and sent slowly enough, that a download shows a few progress steps.
export const PACKAGE_SIZE = 256 * 1024
const CHUNKS = 8
const CHUNK_GAP_MS = 40

const PACKAGE_NAME = /^[\w.-]+\.(apk|wgt|ipa)$/
const PACKAGE_TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  ipa: 'application/octet-stream',
  wgt: 'application/widget',
}

function absolute(address: unknown, requestUrl: string): unknown {
  return typeof address === 'string' && address.startsWith('/') ? new URL(address, requestUrl).href : address
}

function packageBody(name: string): ReadableStream<Uint8Array> {
  const chunk = PACKAGE_SIZE / CHUNKS
  const seed = [...name].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) & 0xff, 7)
  let sent = 0
  return new ReadableStream({
    async pull(controller) {
      if (sent > 0) await new Promise((r) => setTimeout(r, CHUNK_GAP_MS))
      const bytes = new Uint8Array(chunk)
      for (let i = 0; i < chunk; i++) bytes[i] = (seed + sent + i) & 0xff
      controller.enqueue(bytes)
      sent += chunk
      if (sent >= PACKAGE_SIZE) controller.close()
    },
  })
}

// App configuration (name, version, package addresses, footer, help, home menu and banners) and the
// update packages it names. A missing package is an injected fault: {kind: 'status', status: 404}.
export const appConfigModule: BackendModule = (api, ctx) => {
  ctx.publicPath(GET_CONFIG)
  ctx.publicPath(`${PACKAGES}/*`)

  api.get(GET_CONFIG, (c) => {
    const config = structuredClone(ctx.state.appConfig)
    config.updateUrl = absolute(config.updateUrl, c.req.url) as string
    config.downloadUrl = absolute(config.downloadUrl, c.req.url) as string
    return ok(c, config)
  })

  api.get(`${PACKAGES}/:name`, (c) => {
    const name = c.req.param('name')
    const match = PACKAGE_NAME.exec(name)
    if (!match) return c.json(envelope(false, '文件不存在', 404, null), 404)
    return new Response(packageBody(name), {
      status: 200,
      headers: {
        'content-type': PACKAGE_TYPES[match[1]],
        'content-length': String(PACKAGE_SIZE),
        'content-disposition': `attachment; filename="${name}"`,
        'cache-control': 'no-store',
      },
    })
  })
}
