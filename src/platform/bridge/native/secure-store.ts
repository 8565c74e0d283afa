import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStoreFacility } from '../types'
import { fromBase64, openWith, sealWith, toBase64 } from '../web/secure-store'

// The key sits in the Keychain (iOS) or under a Keystore key (Android); what it seals stays in the
// app's storage, sealed as in the browser.
const KEY_NAME = 'remembered-login-key'

async function loadKey(): Promise<CryptoKey> {
  let raw = await SecureStorage.getItem(KEY_NAME)
  if (!raw) {
    raw = toBase64(crypto.getRandomValues(new Uint8Array(32)))
    await SecureStorage.setItem(KEY_NAME, raw)
  }
  return crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt'])
}

let key: Promise<CryptoKey> | undefined
function getKey(): Promise<CryptoKey> {
  key ??= loadKey().catch((err: unknown) => {
    key = undefined
    throw err
  })
  return key
}

export const secureStore: SecureStoreFacility = {
  async encrypt(plain) {
    return sealWith(await getKey(), plain)
  },
  async decrypt(cipher) {
    return openWith(getKey, cipher)
  },
}
