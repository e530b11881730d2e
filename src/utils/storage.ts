import AES from 'crypto-js/aes'
import Utf8 from 'crypto-js/enc-utf8'
import Base64 from 'crypto-js/enc-base64'
import Hex from 'crypto-js/enc-hex'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import type CryptoJS from 'crypto-js'
import type { StorageCipherKeys } from '../../build-settings'
import { platform } from '@/platform'
import { buildSettings } from './env'
import { isEmpty, isPlainRecord } from './is'
import { logError, logWarn } from './log'
import {
  PUSH_CLIENT_ID_KEY,
  REFRESH_TOKEN_KEY,
  SEARCH_HISTORY_KEY,
  TOKEN_KEY,
  UUID_KEY,
} from './storage-keys'

type WordArray = CryptoJS.lib.WordArray

/** The settings' texts the cipher's key and IV are worked out from. */
export interface CipherOptions {
  key: string
  iv: string
}

export type { StorageCipherKeys }

/**
 * AES-CBC with PKCS7 padding; cipher text as Base64. The key and IV come worked out from the
 * settings' texts (`storageCipherKeys`, when the app is built).
 */
export class StorageCipher {
  private readonly key: WordArray
  private readonly iv: WordArray

  constructor(keys: StorageCipherKeys) {
    this.key = Hex.parse(keys.key)
    this.iv = Hex.parse(keys.iv)
  }

  encryptByAES(text: string): string {
    return AES.encrypt(Utf8.parse(text), this.key, {
      iv: this.iv,
      padding: Pkcs7,
    }).ciphertext.toString(Base64)
  }

  /** Throws, or gives text that is not the original, when the cipher text is not ours. */
  decryptByAES(cipherText: string): string {
    const params = { ciphertext: Base64.parse(cipherText) } as CryptoJS.lib.CipherParams
    return AES.decrypt(params, this.key, { iv: this.iv, padding: Pkcs7 }).toString(Utf8)
  }
}

interface Entry {
  encrypt: boolean
  value: string
}

/**
 * Persistent entries over the shell's key-value store: the entry is {encrypt, value}, the
 * value the (encrypted) JSON text of {value}. Names are upper-cased.
 */
export class EncryptedStorage {
  readonly _encipher: StorageCipher
  // the plain text behind each entry text this instance wrote or read, so an entry that has
  // not changed is neither decrypted again nor encrypted again to write the same value
  private readonly known = new Map<string, { text: string; inner: string }>()

  constructor(cipher: StorageCipher) {
    this._encipher = cipher
  }

  getKey(name: string): string {
    return String(name).toUpperCase()
  }

  set(name: string, value: unknown, encrypt = true): void {
    const inner = JSON.stringify({ value })
    const key = this.getKey(name)
    const known = this.known.get(key)
    if (encrypt && known?.inner === inner && platform.storage.read(key) === known.text) return
    const entry: Entry = { encrypt, value: encrypt ? this._encipher.encryptByAES(inner) : inner }
    const text = JSON.stringify(entry)
    this.known.delete(key)
    try {
      platform.storage.write(key, text)
      if (encrypt) this.known.set(key, { text, inner })
    } catch (error) {
      // a full store must not break the setter that called us; the value stays in memory.
      // The entry it replaces goes: a read must never give back what the app has replaced
      platform.storage.remove(key)
      logError(`storage write failed: ${key} ${(error as Error)?.name ?? ''}`.trim())
    }
  }

  get<T = unknown>(name: string): T | undefined
  get<T = unknown, F = T>(name: string, fallback: F): T | F
  get(name: string, fallback?: unknown): unknown {
    const key = this.getKey(name)
    const raw = platform.storage.read(key)
    if (raw === undefined || raw === null || raw === '') return fallback
    try {
      const known = this.known.get(key)
      const inner = JSON.parse(known?.text === raw ? known.inner : this.readPayload(key, raw))
      if (!isPlainRecord(inner)) return fallback
      return inner.value
    } catch {
      return fallback
    }
  }

  /** The plain text of an entry as stored; throws when it is not one of ours. */
  private readPayload(key: string, raw: unknown): string {
    const entry = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!isPlainRecord(entry) || typeof entry.value !== 'string') throw new Error('no entry')
    if (entry.encrypt !== true) return entry.value
    const inner = this._encipher.decryptByAES(entry.value)
    if (typeof raw === 'string') this.known.set(key, { text: raw, inner })
    return inner
  }

  remove(name: string): void {
    this.known.delete(this.getKey(name))
    platform.storage.remove(this.getKey(name))
  }

  /** Every entry of the shell's store goes, the plain ones of other services too. */
  clear(): void {
    this.known.clear()
    platform.storage.clear()
  }
}

/** Storage keyed by the settings' texts, through the key and IV worked out from them. */
export function createEncryptedStorage(
  settings: CipherOptions,
  keys: StorageCipherKeys,
): EncryptedStorage {
  if (isEmpty(settings.key) || isEmpty(settings.iv)) {
    logWarn('存储使用加密功能需要设置设置key和iv!')
  }
  return new EncryptedStorage(new StorageCipher(keys))
}

export const storage = createEncryptedStorage(
  { key: buildSettings.STORAGE_KEY, iv: buildSettings.STORAGE_IV },
  __STORAGE_CIPHER__,
)

/** The setter rule of every persisted store field: an empty value removes the entry. */
export function persistValue(name: string, value: unknown): void {
  if (isEmpty(value)) storage.remove(name)
  else storage.set(name, value)
}

export const getStoredToken = (): string | undefined => storage.get<string>(TOKEN_KEY)
export const setStoredToken = (token: string | null | undefined): void =>
  persistValue(TOKEN_KEY, token)
export const removeStoredToken = (): void => storage.remove(TOKEN_KEY)

export const getStoredRefreshToken = (): string | undefined =>
  storage.get<string>(REFRESH_TOKEN_KEY)
export const setStoredRefreshToken = (token: string | null | undefined): void =>
  persistValue(REFRESH_TOKEN_KEY, token)
export const removeStoredRefreshToken = (): void => storage.remove(REFRESH_TOKEN_KEY)

export const getDeviceUuid = (): string | undefined => storage.get<string>(UUID_KEY)
export const setDeviceUuid = (id: string | null | undefined): void => persistValue(UUID_KEY, id)

export const getPushClientId = (): string | null =>
  storage.get<string, null>(PUSH_CLIENT_ID_KEY, null)
export const setPushClientId = (id: string | null | undefined): void =>
  persistValue(PUSH_CLIENT_ID_KEY, id)
export const removePushClientId = (): void => storage.remove(PUSH_CLIENT_ID_KEY)

export const getSearchHistory = <T = string>(): T[] | undefined =>
  storage.get<T[]>(SEARCH_HISTORY_KEY)
export const removeSearchHistory = (): void => storage.remove(SEARCH_HISTORY_KEY)
