import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)

/** crypto-js modules that pull in the passphrase key derivation, and the parts they pull. */
const PULLERS = /[\\/]crypto-js[\\/](aes|cipher-core)\.js$/
const KEY_DERIVATION = new Set(['./md5', './evpkdf'])

/**
 * The app gives AES its key and IV, so the passphrase key derivation that `crypto-js/aes`
 * and its cipher core load (MD5, EvpKDF and with it SHA-1 and HMAC) never runs. Their
 * factories only register themselves on the shared CryptoJS object; the cipher looks the
 * derivation up when a passphrase is given. This resolves those imports to the core module,
 * which both load anyway, so the build carries the cipher alone.
 */
export function cipherOnly(): Plugin {
  const core = require.resolve('crypto-js/core')
  return {
    name: 'tavrin:crypto-cipher-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && PULLERS.test(importer) && KEY_DERIVATION.has(source)) return core
      return null
    },
  }
}
