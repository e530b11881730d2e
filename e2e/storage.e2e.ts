/*
 * Reads one storage entry through the page's shell before and after a reload, compares the raw
 * text, and decodes it once to check the id's form.
 */
import { expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { valueOf } from './support/pupil'

const UUID_ENTRY = 'QRV_TAVRIN_UUID'

const readEntry = (app: AppSession, name: string) =>
  app.page.evaluate(
    (entryName) => window.__shell!.storage.read(entryName) as string | undefined,
    name,
  )

it('keeps the device id the app stored at its first launch across a reload, encrypted', async () => {
  const app = await openApp()
  // openApp does not wait for this entry, so poll until it exists.
  await expect.poll(() => readEntry(app, UUID_ENTRY)).toBeTruthy()
  const written = await readEntry(app, UUID_ENTRY)
  const uuid = valueOf(written)
  expect(uuid).toMatch(/^[0-9a-zA-Z]{32}$/)
  expect(written).not.toContain(String(uuid))

  await app.page.reload()
  // The reload discards window.__shell, which readEntry dereferences unchecked, so wait for it
  // again.
  await app.page.waitForFunction(() => !!window.__shell?.pages.top)

  // a second launch reads the stored id rather than making a new one
  expect(await readEntry(app, UUID_ENTRY)).toBe(written)
  expect(app.pageErrors).toEqual([])
})
