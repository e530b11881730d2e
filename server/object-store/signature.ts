import { createHash, createHmac, timingSafeEqual } from 'node:crypto'

/** The parts of a request the signature covers. */
export interface SignedRequest {
  method: string
  /** "/" and the object key, not encoded; "/" for the bucket itself. */
  pathname: string
  query: URLSearchParams
  /** Lower-case names, as node gives them. */
  headers: Record<string, string | string[] | undefined>
}

/** The fields of an "Authorization" header of the object-storage signature. */
export interface Authorization {
  algorithm: string
  accessKey: string
  signTime: string
  keyTime: string
  headerList: string[]
  paramList: string[]
  signature: string
}

/** encodeURIComponent, with the five characters it leaves alone encoded too. */
export function safeEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

export function parseAuthorization(header: string | undefined): Authorization | null {
  if (!header) return null
  const fields = new Map<string, string>()
  for (const pair of header.split('&')) {
    const at = pair.indexOf('=')
    if (at > 0) fields.set(pair.slice(0, at), pair.slice(at + 1))
  }
  const need = (name: string) => fields.get(name)
  const algorithm = need('q-sign-algorithm')
  const accessKey = need('q-ak')
  const signTime = need('q-sign-time')
  const keyTime = need('q-key-time')
  const signature = need('q-signature')
  const headerList = need('q-header-list')
  const paramList = need('q-url-param-list')
  if (!algorithm || !accessKey || !signTime || !keyTime || !signature) return null
  if (headerList === undefined || paramList === undefined) return null
  const list = (text: string) => (text ? text.split(';') : [])
  return {
    algorithm,
    accessKey,
    signTime,
    keyTime,
    headerList: list(headerList),
    paramList: list(paramList),
    signature,
  }
}

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex')
const hmacSha1 = (text: string, key: string) =>
  createHmac('sha1', key).update(text, 'utf8').digest('hex')

function firstValue(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/** "name=value" pairs of the listed names, in the listed order, both sides encoded. */
function signedPairs(names: string[], lookup: (name: string) => string): string {
  return names.map((name) => `${name}=${safeEncode(lookup(name))}`).join('&')
}

/** The signature the request must carry when made with `secretKey`. */
export function expectedSignature(
  request: SignedRequest,
  authorization: Authorization,
  secretKey: string,
): string {
  const queryValue = (name: string) => {
    for (const [key, value] of request.query) {
      if (safeEncode(key).toLowerCase() === name) return value
    }
    return ''
  }
  const headerValue = (name: string) => firstValue(request.headers[name])
  const format = [
    request.method.toLowerCase(),
    request.pathname,
    signedPairs(authorization.paramList, queryValue),
    signedPairs(authorization.headerList, headerValue),
    '',
  ].join('\n')
  const stringToSign = ['sha1', authorization.signTime, sha1(format), ''].join('\n')
  return hmacSha1(stringToSign, hmacSha1(authorization.keyTime, secretKey))
}

export function sameSignature(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** "start;end" in seconds; null when it is not such a window. */
export function parseWindow(text: string): [number, number] | null {
  const found = /^(\d{1,12});(\d{1,12})$/.exec(text)
  if (!found) return null
  const start = Number(found[1])
  const end = Number(found[2])
  return start <= end ? [start, end] : null
}
