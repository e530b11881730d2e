/*
 * Checks the encrypted storage from both sides: through its own `get` and `set`, and through the
 * platform store underneath, where the raw entry can be read or replaced. Going round the storage
 * this way shows what is really kept, and plays the part of another writer or of damaged data.
 * Separate instances with the same key test the cache of known texts, since each instance has its
 * own. The last groups cover failing stores, creation, the rule for empty values and the named
 * accessors.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createMemoryStore } from '@/platform/storage/key-value-store'
import { storageCipherKeys } from '../../build-settings'
import { buildSettings } from './env'
import * as log from './log'
import {
  EncryptedStorage,
  StorageCipher,
  createEncryptedStorage,
  getDeviceUuid,
  getPushClientId,
  getSearchHistory,
  getStoredRefreshToken,
  getStoredToken,
  persistValue,
  removePushClientId,
  removeSearchHistory,
  removeStoredRefreshToken,
  removeStoredToken,
  setDeviceUuid,
  setPushClientId,
  setStoredRefreshToken,
  setStoredToken,
  storage,
} from './storage'
import {
  PUSH_CLIENT_ID_KEY,
  SEARCH_HISTORY_KEY,
  TMP_TOKEN_KEY,
  TOKEN_KEY,
  UUID_KEY,
} from './storage-keys'

const K_IV = { key: 'k', iv: 'iv' }
/**
 * A symbol cannot come out of JSON, so getting it back proves that the fallback was used and not a
 * stored value.
 */
const FALLBACK = Symbol('fallback')
/**
 * Reads past the storage, so the name must be upper-cased here as `getKey` does.
 */
const raw = (name: string) => platform.storage.read(name.toUpperCase())
const entry = (name: string) => JSON.parse(raw(name) as string)

describe('round trip', () => {
  it.each([
    ['record', { id: 7, name: '小明', org: { id: 1 } }],
    ['list', [1, 'two', { three: 3 }]],
    ['number', 0],
    ['boolean', false],
    ['text', 'token-abc'],
    ['empty text', ''],
    ['null', null],
  ])('gives back a stored %s, not the fallback', (_kind, value) => {
    storage.set('qrv_tavrin_test', value)
    // The falsy rows matter here: 0, false, '' and null are real values, and a truthiness test in
    // `get` would turn them into the fallback.
    expect(storage.get('qrv_tavrin_test', FALLBACK)).toEqual(value)
  })

  it('reads an unencrypted entry too', () => {
    storage.set('plain', { a: 1 }, false)
    // The payload is JSON text inside JSON, so it stays a string after the outer parse.
    expect(entry('plain')).toEqual({ encrypt: false, value: '{"value":{"a":1}}' })
    expect(storage.get('plain')).toEqual({ a: 1 })
  })
})

describe('entry layout', () => {
  it('keeps {encrypt, value} under the upper-cased name, the payload encrypted', () => {
    storage.set(TOKEN_KEY, 'secret-token')
    const stored = entry(TOKEN_KEY)
    expect(Object.keys(stored)).toEqual(['encrypt', 'value'])
    expect(stored.encrypt).toBe(true)
    expect(stored.value).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(JSON.stringify(stored)).not.toContain('secret-token')
    // The inner {value} record lets any JSON value be stored, and tells a stored null from a
    // missing entry.
    expect(storage._encipher.decryptByAES(stored.value)).toBe('{"value":"secret-token"}')
    // The constant is in lower case, and nothing is kept under that spelling.
    expect(platform.storage.read(TOKEN_KEY)).toBeUndefined()
  })

  it('folds case: either spelling of a name reads the same entry', () => {
    storage.set('qrv_tavrin_token', 't1')
    expect(storage.get('QRV_TAVRIN_TOKEN')).toBe('t1')
    storage.set('QRV_TAVRIN_TOKEN', 't2')
    expect(storage.get('qrv_tavrin_token')).toBe('t2')
    expect(storage.getKey('qrv_tavrin_token')).toBe('QRV_TAVRIN_TOKEN')
  })

  // Node's own crypto works out the expected text, so a change of mode, padding or key derivation
  // fails here; such a change would make entries already stored unreadable.
  it('encrypts as AES-256-CBC with PKCS7 and Base64, keyed by the settings', () => {
    const cipher = new StorageCipher(storageCipherKeys({ key: 'k-setting', iv: 'iv-setting' }))
    const key = createHash('sha256').update('k-setting').digest()
    // A SHA-256 digest has 32 bytes: the key uses them all, the IV the first 16, which is one AES
    // block.
    const iv = createHash('sha256').update('iv-setting').digest().subarray(0, 16)
    // Two three-byte characters and 44 ASCII ones make 50 bytes, padded to 64. That covers UTF-8
    // encoding and chaining over four blocks.
    const text = '{"value":"中文 and more than one block of text"}'
    const c = createCipheriv('aes-256-cbc', key, iv)
    const expected = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
    expect(cipher.encryptByAES(text)).toBe(expected)
    expect(cipher.decryptByAES(expected)).toBe(text)
  })
})

describe('unreadable entries read as the fallback and stay', () => {
  // Writes to the same platform store as `storage`, but with a key that `storage` cannot decrypt.
  const other = new EncryptedStorage(
    new StorageCipher(storageCipherKeys({ key: 'another key', iv: 'another iv' })),
  )
  // A function, like the rows below, so the entry is written while the test runs and not while the
  // table is built.
  const good = () => {
    storage.set('k', { a: 1 })
    return raw('k') as string
  }
  it.each([
    ['truncated JSON', () => good().slice(0, 20)],
    ['another key', () => (other.set('k', { a: 1 }), raw('k'))],
    ['plain text', () => 'hello'],
    ['a number', () => 5],
    ['an outer record without value', () => JSON.stringify({ encrypt: true })],
    ['a payload that is not JSON', () => JSON.stringify({ encrypt: false, value: 'nope' })],
    ['a payload that is not a record', () => JSON.stringify({ encrypt: false, value: '[1]' })],
    [
      'damaged cipher text',
      () => {
        // Four Base64 characters are three cipher bytes. Changing them scrambles the whole first
        // block in CBC, so the payload no longer parses.
        const { value } = JSON.parse(good())
        return JSON.stringify({ encrypt: true, value: `AAAA${value.slice(4)}` })
      },
    ],
    ['an empty entry', () => ''],
  ])('%s', (_kind, make) => {
    const value = make()
    // `storage` may still remember the good text for this key; the entry differs from it now, so
    // `get` has to read the new one.
    platform.storage.write('K', value)
    expect(storage.get('k', FALLBACK)).toBe(FALLBACK)
    expect(storage.get('k')).toBeUndefined()
    // A failed read must not delete or rewrite the entry.
    expect(platform.storage.read('K')).toEqual(value)
  })

  // "{}" is also what `set` writes for undefined, because JSON leaves undefined members out.
  it('reads an inner record without value as absent, not as the fallback', () => {
    platform.storage.write(
      'K',
      JSON.stringify({ encrypt: true, value: storage._encipher.encryptByAES('{}') }),
    )
    expect(storage.get('k', FALLBACK)).toBeUndefined()
  })

  it('gives the fallback when nothing is stored', () => {
    expect(storage.get('missing', 'dflt')).toBe('dflt')
  })
})

describe('cipher work', () => {
  // The spies sit on this instance's own cipher and still call through, so work done by other
  // instances is not counted.
  const fresh = () => {
    const made = createEncryptedStorage(K_IV, storageCipherKeys(K_IV))
    return {
      made,
      decrypt: vi.spyOn(made._encipher, 'decryptByAES'),
      encrypt: vi.spyOn(made._encipher, 'encryptByAES'),
    }
  }

  it('decrypts an entry once while it is unchanged, and again once another writer changed it', () => {
    const { made, decrypt } = fresh()
    made.set('qrv_tavrin_token', 't1')
    expect([made.get('qrv_tavrin_token'), made.get('qrv_tavrin_token')]).toEqual(['t1', 't1'])
    // `set` already remembered the plain text behind the entry it wrote.
    expect(decrypt).not.toHaveBeenCalled()

    const other = createEncryptedStorage(K_IV, storageCipherKeys(K_IV))
    other.set('qrv_tavrin_token', 't2')
    expect(made.get('qrv_tavrin_token')).toBe('t2')
    expect(made.get('qrv_tavrin_token')).toBe('t2')
    // The first read after the foreign write finds another entry text and decrypts it; the second
    // uses what that read remembered.
    expect(decrypt).toHaveBeenCalledTimes(1)
  })

  it('writes the value an entry already holds without encrypting it again', () => {
    const { made, encrypt } = fresh()
    made.set('qrv_tavrin_auth_role_list', ['student'])
    made.set('qrv_tavrin_auth_role_list', ['student'])
    expect(encrypt).toHaveBeenCalledTimes(1)
    made.set('qrv_tavrin_auth_role_list', ['teacher'])
    expect(made.get('qrv_tavrin_auth_role_list')).toEqual(['teacher'])
    // Removed behind the instance's back: it still remembers the value, but must notice that the
    // entry is gone and write it again.
    platform.storage.remove('QRV_TAVRIN_AUTH_ROLE_LIST')
    made.set('qrv_tavrin_auth_role_list', ['teacher'])
    expect(made.get('qrv_tavrin_auth_role_list')).toEqual(['teacher'])
    // One for the first student list, none for its repeat, one for the teacher list and one after
    // the removal.
    expect(encrypt).toHaveBeenCalledTimes(3)
  })

  // The cache keeps JSON text and not the object, so every `get` parses a new one.
  it('hands out a copy of a cached value, so changing it changes nothing stored', () => {
    const { made } = fresh()
    made.set('qrv_tavrin_auth_org', { id: 3, name: '东校区' })
    const org = made.get<{ name: string }>('qrv_tavrin_auth_org')!
    org.name = 'changed'
    expect(made.get('qrv_tavrin_auth_org')).toEqual({ id: 3, name: '东校区' })
  })
})

describe('platform store failures', () => {
  it('a full store does not throw into the setter and logs no value', () => {
    // `storage` looks up the platform on each call, so this small store is used although `storage`
    // was created earlier.
    installPlatform(createTestPlatform({ storage: createMemoryStore(0.05) }))
    const error = vi.spyOn(log, 'logError').mockImplementation(() => undefined)
    expect(() => storage.set('big', 'x'.repeat(500))).not.toThrow()
    expect(storage.get('big', FALLBACK)).toBe(FALLBACK)
    expect(error).toHaveBeenCalledTimes(1)
    // The message may carry the key and the error's name, but no part of the value.
    expect(String(error.mock.calls[0][0])).not.toContain('xxx')
  })

  it('removes the entry a refused write would have replaced, so a read gives the fallback', () => {
    const store = createMemoryStore(0.5)
    installPlatform(createTestPlatform({ storage: store }))
    vi.spyOn(log, 'logError').mockImplementation(() => undefined)
    storage.set('qrv_tavrin_token', 'old-token')
    storage.set('qrv_tavrin_other', 'x'.repeat(40))
    // 180 characters become 192 bytes of JSON, 208 after padding and 280 in Base64, too much for
    // the room left.
    storage.set('qrv_tavrin_token', 'new-token'.repeat(20))
    expect(storage.get('qrv_tavrin_token', FALLBACK)).toBe(FALLBACK)
    // Only the entry being replaced is given up; others survive the refused write.
    expect(storage.get('qrv_tavrin_other')).toBe('x'.repeat(40))
  })

  it('remove deletes one entry; clear deletes every entry, plain ones included', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    // Written directly, as a plain entry of another service would be.
    platform.storage.write('qrv_tavrin_permission_camera', -1)
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual([undefined, 2])
    storage.clear()
    expect(platform.storage.info().keys).toEqual([])
  })
})

describe('creation', () => {
  it.each([[{ key: '', iv: 'iv' }], [{ key: 'key', iv: '' }]])(
    'warns about a missing key or IV and still works (%j)',
    (options) => {
      // Silences the warning and records it. Creation goes on after it, which the write and read
      // below confirm.
      const warn = vi.spyOn(log, 'logWarn').mockImplementation(() => undefined)
      const made = createEncryptedStorage(options, storageCipherKeys(options))
      expect(warn).toHaveBeenCalledWith('存储使用加密功能需要设置设置key和iv!')
      made.set('x', 1)
      expect(made.get('x')).toBe(1)
    },
  )

  it('takes the key and IV from the build settings and never logs them', () => {
    const spies = (['info', 'warn', 'error', 'log'] as const).map((level) =>
      vi.spyOn(console, level),
    )
    // the app's storage is keyed by what the build worked out from the same settings
    const settings = { key: buildSettings.STORAGE_KEY, iv: buildSettings.STORAGE_IV }
    const fromSettings = createEncryptedStorage(settings, storageCipherKeys(settings))
    // The two instances share no cache, so the read succeeds only if both have the same key and
    // IV.
    storage.set('s', 'v')
    expect(fromSettings.get('s')).toBe('v')
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('setter rule', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
    [0, true],
    [false, true],
    ['x', true],
    [[1], true],
  ])('persistValue(%j) keeps an entry: %s', (value, kept) => {
    // An old value must be there first, or a removal would look the same as doing nothing.
    storage.set('field', 'old')
    persistValue('field', value)
    expect(storage.get('field', FALLBACK)).toEqual(kept ? value : FALLBACK)
  })
})

describe('accessors', () => {
  it('give an absent token and a null push id when nothing is stored', () => {
    expect(getStoredToken()).toBeUndefined()
    expect(getStoredRefreshToken()).toBeUndefined()
    expect(getDeviceUuid()).toBeUndefined()
    // Null and not undefined, because this getter passes null as its fallback.
    expect(getPushClientId()).toBeNull()
    expect(getSearchHistory()).toBeUndefined()
  })

  it.each([
    [setStoredToken, getStoredToken, removeStoredToken, TOKEN_KEY],
    [
      setStoredRefreshToken,
      getStoredRefreshToken,
      removeStoredRefreshToken,
      'qrv_tavrin_refresh_token',
    ],
    [setPushClientId, getPushClientId, removePushClientId, PUSH_CLIENT_ID_KEY],
  ])('store, read back, remove, and remove on an empty value (%#)', (set, get, remove, key) => {
    set('abc')
    expect(get()).toBe('abc')
    expect(storage.get(key)).toBe('abc')
    remove()
    expect(storage.get(key)).toBeUndefined()
    set('abc')
    // The empty text goes through `persistValue`, so it removes the entry instead of storing ''.
    set('')
    expect(storage.get(key)).toBeUndefined()
  })

  it('setDeviceUuid stores an id and removes it for the empty text', () => {
    setDeviceUuid('u-1')
    expect(getDeviceUuid()).toBe('u-1')
    expect(storage.get(UUID_KEY)).toBe('u-1')
    setDeviceUuid('')
    // Looks in the store itself, to show that the entry is gone and not just unreadable.
    expect(raw(UUID_KEY)).toBeUndefined()
  })

  it('reads and removes the search history', () => {
    storage.set(SEARCH_HISTORY_KEY, ['dog', 'cat'])
    expect(getSearchHistory()).toEqual(['dog', 'cat'])
    removeSearchHistory()
    expect(getSearchHistory()).toBeUndefined()
  })

  it('keeps the temporary token under its own name', () => {
    storage.set(TMP_TOKEN_KEY, 't')
    // Spelled out instead of taken from the constant, so that changing the constant fails here.
    expect(raw('RKQ_AOJYZQ_YGK_NFERP')).toBeDefined()
  })
})
