import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { DEVELOPMENT_DEFAULTS } from '../../build-settings'
import type { RunningServer } from '../../server/server'
import { HOME_FIRST_OPEN_KEY, HOME_TODAY_KEY } from '../../src/utils/storage-keys'

// the app's storage cipher: AES-256-CBC, key SHA-256(key text), IV the first 16 bytes of SHA-256(IV text)
const key = createHash('sha256').update(DEVELOPMENT_DEFAULTS.STORAGE_KEY).digest()
const iv = createHash('sha256').update(DEVELOPMENT_DEFAULTS.STORAGE_IV).digest().subarray(0, 16)

/** An entry in the app's encrypted storage layout. */
export function entryText(value: unknown): string {
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const payload = Buffer.concat([cipher.update(JSON.stringify({ value })), cipher.final()])
  return JSON.stringify({ encrypt: true, value: payload.toString('base64') })
}

/** The value an encrypted entry holds. */
export function valueOf(text: string | null | undefined): unknown {
  if (!text) return undefined
  const entry = JSON.parse(text) as { encrypt: boolean; value: string }
  const decipher = createDecipheriv('aes-256-cbc', key, iv)
  const inner = Buffer.concat([decipher.update(entry.value, 'base64'), decipher.final()])
  return (JSON.parse(inner.toString('utf8')) as { value: unknown }).value
}

export async function schoolApi(
  server: RunningServer,
  path: string,
  init: { body?: unknown; token?: string } = {},
): Promise<{ code: number; data: any }> {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      'App-ID': 'qrv_tavrin',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await response.json()) as { code: number; data: any }
}

/** The entries the session store keeps, by their upper-cased storage names. */
export const SESSION_ENTRIES = {
  token: 'QRV_TAVRIN_TOKEN',
  refreshToken: 'QRV_TAVRIN_REFRESH_TOKEN',
  user: 'QRV_TAVRIN_AUTH_USER',
  roleList: 'QRV_TAVRIN_AUTH_ROLE_LIST',
  permList: 'QRV_TAVRIN_AUTH_PERM_LIST',
  org: 'QRV_TAVRIN_AUTH_ORG',
} as const

/** Home's day marks as after a visit earlier today (the storage keeps its keys upper-case). */
export function visitedHomeToday(now = new Date()): [string, string][] {
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  return [
    [HOME_TODAY_KEY.toUpperCase(), entryText(day)],
    [HOME_FIRST_OPEN_KEY.toUpperCase(), entryText(false)],
  ]
}

export type SessionName = keyof typeof SESSION_ENTRIES
export type KeptSession = Record<SessionName, unknown>

/**
 * Signs a development account in at the server, as the sign-in page would: the fixture pupil
 * unless named.
 */
export async function signInFixturePupil(
  server: RunningServer,
  username = 'pupil01',
): Promise<KeptSession> {
  const login = await schoolApi(server, '/login', {
    body: {
      username,
      password: 'Tavrin#2024',
      deviceType: 'MOBILE',
      appId: 'qrv_tavrin',
    },
  })
  const { token, refreshToken } = login.data
  const user = (await schoolApi(server, '/auth/student?appId=qrv_tavrin', { token })).data
  return {
    token,
    refreshToken,
    user,
    roleList: user.roleList,
    permList: user.permList,
    org: user.org,
  }
}

/** The shell's storage entries (name, text) that hold a session as the app keeps it. */
export function sessionEntries(session: KeptSession): [string, string][] {
  return Object.entries(session).map(([name, value]) => [
    SESSION_ENTRIES[name as SessionName],
    entryText(value),
  ])
}
