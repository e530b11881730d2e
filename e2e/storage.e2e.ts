import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { expect, it } from 'vitest'
import { DEVELOPMENT_DEFAULTS } from '../build-settings'
import { openApp, type AppSession } from './support/app'

// the app's storage cipher: AES-256-CBC, key SHA-256(key text), IV the first 16 bytes of SHA-256(IV text)
const key = createHash('sha256').update(DEVELOPMENT_DEFAULTS.STORAGE_KEY).digest()
const iv = createHash('sha256').update(DEVELOPMENT_DEFAULTS.STORAGE_IV).digest().subarray(0, 16)

function entryText(value: unknown): string {
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const payload = Buffer.concat([cipher.update(JSON.stringify({ value })), cipher.final()])
  return JSON.stringify({ encrypt: true, value: payload.toString('base64') })
}

function valueOf(text: string): unknown {
  const entry = JSON.parse(text) as { encrypt: boolean; value: string }
  const decipher = createDecipheriv('aes-256-cbc', key, iv)
  const inner = Buffer.concat([decipher.update(entry.value, 'base64'), decipher.final()])
  return (JSON.parse(inner.toString('utf8')) as { value: unknown }).value
}

const readEntry = (app: AppSession, name: string) =>
  app.page.evaluate((entryName) => window.__shell!.storage.read(entryName), name)

it('keeps an encrypted entry across a page reload', async () => {
  const app = await openApp()
  const student = { id: 7, name: '小明', roles: ['pupil'] }
  const written = entryText(student)

  await app.page.evaluate(([name, text]) => window.__shell!.storage.write(name, text), [
    'QRV_TAVRIN_AUTH_USER',
    written,
  ] as const)
  await app.page.reload()
  await app.page.waitForFunction(() => !!window.__shell?.pages.top)

  const kept = await readEntry(app, 'QRV_TAVRIN_AUTH_USER')
  expect(kept).toBe(written)
  expect(valueOf(kept as string)).toEqual(student)
  expect(await app.page.evaluate(() => localStorage.getItem('QRV_TAVRIN_AUTH_USER'))).not.toContain(
    '小明',
  )
  expect(app.pageErrors).toEqual([])
})
