import type { SecureStoreFacility } from '../types'

// One AES-GCM key per installation, created on first use and kept non-extractable in IndexedDB:
// script can use it but never read it out.
const DB_NAME = 'qlzy-secure'
const STORE = 'keys'
const KEY_ID = 'default'
const PREFIX = 'v1:'
const IV_BYTES = 12
const TAG_BYTES = 16

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('secure store unavailable'))
  })
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb()
  // generated up front: crypto calls cannot run inside the transaction below
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  return new Promise((resolve, reject) => {
    let key = fresh
    // one read-write transaction, so two tabs starting together still agree on a single key
    const tx = db.transaction(STORE, 'readwrite')
    const store = tx.objectStore(STORE)
    const get = store.get(KEY_ID)
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) key = get.result
      else store.put(fresh, KEY_ID)
    }
    // Waits for the commit, not just the read, so a new key is not handed out before it is stored.
    tx.oncomplete = () => {
      db.close()
      resolve(key)
    }
    tx.onerror = tx.onabort = () => {
      db.close()
      reject(tx.error ?? new Error('secure store unavailable'))
    }
  })
}

let keyPromise: Promise<CryptoKey> | null = null
function getKey(): Promise<CryptoKey> {
  // A failed load clears the cache, so the next call tries again rather than getting the old
  // rejection.
  keyPromise ??= loadKey().catch((err: unknown) => {
    keyPromise = null
    throw err
  })
  return keyPromise
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** `plain` sealed with `key` (AES-GCM, a fresh IV in front), as text. */
export async function sealWith(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
  )
  const out = new Uint8Array(IV_BYTES + sealed.length)
  out.set(iv)
  out.set(sealed, IV_BYTES)
  return PREFIX + toBase64(out)
}

/** What sealWith sealed with the same key; throws on anything else. The key is only fetched for a
 * text that could be one of ours. */
export async function openWith(key: () => Promise<CryptoKey>, cipher: string): Promise<string> {
  if (typeof cipher !== 'string' || !cipher.startsWith(PREFIX)) throw new Error('无法读取加密内容')
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = fromBase64(cipher.slice(PREFIX.length))
  } catch {
    throw new Error('无法读取加密内容')
  }
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('无法读取加密内容')
  const resolved = await key()
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
      resolved,
      bytes.subarray(IV_BYTES),
    )
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new Error('无法读取加密内容')
  }
}

export const secureStore: SecureStoreFacility = {
  async encrypt(plain) {
    return sealWith(await getKey(), plain)
  },

  async decrypt(cipher) {
    return openWith(getKey, cipher)
  },
}
