import type { InternalAxiosRequestConfig } from 'axios'
import sha256 from 'crypto-js/sha256'
import encHex from 'crypto-js/enc-hex'
import { buildSettings } from '@/utils/env'
import { isRecord } from './failure'

type Params = Record<string, unknown>

const isGet = (config: InternalAxiosRequestConfig) => config.method?.toUpperCase() === 'GET'

export const timestampParam = (): { _t: number } => ({ _t: Date.now() })

/**
 * Puts `_t` into the query of a GET and into the body of any other method, replacing an
 * earlier `_t` in place. A body that is not a record (form data, text) is left alone.
 */
export function appendTimestamp(config: InternalAxiosRequestConfig): void {
  if (isGet(config)) {
    config.params = { ...(isRecord(config.params) ? config.params : {}), ...timestampParam() }
    return
  }
  if (config.data != null && !isRecord(config.data)) return
  config.data = { ...(config.data ?? {}), ...timestampParam() }
}

/**
 * Pairs of key and percent-encoded value joined by "&"; a list gives one pair per element.
 * Missing and null values are skipped: they never reach the wire, so the server cannot sign
 * them.
 */
export function serializeParams(record?: Params | null): string {
  if (!record) return ''
  const pairs: string[] = []
  for (const key of Object.keys(record)) {
    const value = record[key]
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue
      pairs.push(`${key}=${encodeURIComponent(String(item))}`)
    }
  }
  return pairs.join('&')
}

/** Lower-case hex SHA-256; the server checks "Sign" with the same digest. */
export const signDigest = (text: string): string => sha256(text).toString(encHex)

const signSecret = (): string => buildSettings.SIGN_SECRET

/** The signed text is the serialised query (GET) or body, a comma and the secret. */
function signedText(config: InternalAxiosRequestConfig): string {
  const source = isGet(config) ? config.params : config.data
  return `${serializeParams(isRecord(source) ? source : {})},${signSecret()}`
}

export const createSign = (config: InternalAxiosRequestConfig): string =>
  signDigest(signedText(config))
