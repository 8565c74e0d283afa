import { cbc } from '@noble/ciphers/aes.js'

// Shared with the backend, which decrypts with the same text. The fake backend runs under tsx, where
// import.meta.env does not exist, so the key may also come from the process environment or be passed in.
function configuredKey(): string {
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env
  const fromVite = viteEnv?.VITE_CIPHER_KEY
  if (fromVite) return fromVite
  const node = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
  const fromProcess = node?.env?.VITE_CIPHER_KEY
  if (fromProcess) return fromProcess
  throw new Error('VITE_CIPHER_KEY is not configured')
}

function keyBytes(key: string | undefined): Uint8Array {
  const bytes = new TextEncoder().encode(key ?? configuredKey())
  if (bytes.length !== 16) throw new Error('The cipher key must be 16 bytes')
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * AES-128-CBC/PKCS#7 with key = IV, Base64 out. Texts are taken as they are, anything else as compact JSON,
 * so equal input gives equal output.
 */
export function encryptedTool(value: unknown, key?: string): string {
  const plain = typeof value === 'string' ? value : (JSON.stringify(value) ?? '')
  const k = keyBytes(key)
  return toBase64(cbc(k, k).encrypt(new TextEncoder().encode(plain)))
}

/** The reverse of encryptedTool: the parsed value when the plain text is JSON, else the text. Throws on foreign input. */
export function decryptedTool(text: string, key?: string): unknown {
  if (!text) return ''
  const k = keyBytes(key)
  const plain = new TextDecoder('utf-8', { fatal: true }).decode(cbc(k, k).decrypt(fromBase64(text)))
  try {
    return JSON.parse(plain) as unknown
  } catch {
    return plain
  }
}
