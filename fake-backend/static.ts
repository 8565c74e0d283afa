/*
 * Maps a URL path to a file under the built app's folder and answers with its bytes and a type
 * chosen by extension. Paths that are malformed, leave the folder or name no regular file give
 * undefined, so the caller decides what to answer.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

export function contentType(file: string): string {
  return types[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

// The built app. Hash history means only "/" and real files are asked for.
export async function serveDist(distDir: string, urlPath: string): Promise<Response | undefined> {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (rel.includes('\0')) return undefined
  if (rel.endsWith('/')) rel += 'index.html'
  const root = normalize(distDir + sep)
  // Decoding came first, so "%2e%2e" is resolved here as "..". The root ends in a separator: with
  // /srv/dist/, a request for "/../dist-old/a.js" becomes /srv/dist-old/a.js and fails the prefix
  // test below.
  const file = normalize(join(root, rel))
  if (!file.startsWith(root)) return undefined
  try {
    if (!(await stat(file)).isFile()) return undefined
    const data = await readFile(file)
    // no-cache: a rebuilt dist/ shows at the next load, also for the unhashed pictures.
    return new Response(new Uint8Array(data), {
      headers: { 'content-type': contentType(file), 'cache-control': 'no-cache' },
    })
  } catch {
    return undefined
  }
}
