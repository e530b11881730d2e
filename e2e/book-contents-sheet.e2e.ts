/*
 * Opens the contents sheet from its demo page and follows it through choosing, closing and
 * reopening. Unit 1 is opened twice and unit 2 once, and the server's request log shows whether
 * the second opening used the contents already fetched.
 */
import { expect, it } from 'vitest'
import { openApp } from './support/app'
import { contentsSheet } from './support/book'
import { openDemo } from './support/gallery'

it('lists the contents of a unit, marks the current one, and hands the chosen one over', async () => {
  const app = await openApp({ signedIn: true, device: 'pad-android' })
  const sheet = contentsSheet(app.page, await openDemo(app.page, 'book-contents-modal'))
  await sheet.openUnit(1)
  await expect.poll(sheet.contents).toEqual(['301', '302'])
  expect(await sheet.current()).toEqual(['302'])
  await expect.poll(sheet.coversDrawn).toBe(true)

  await sheet.choose('301')
  await expect.poll(sheet.isOpen).toBe(false)
  expect(await sheet.chosen()).toBe('301')

  // the same unit again: no second request
  await sheet.openUnit(1)
  await expect.poll(sheet.isOpen).toBe(true)
  await sheet.close()
  await expect.poll(sheet.isOpen).toBe(false)
  // The log covers the whole test, so one entry accounts for both openings of unit 201.
  const asked = app.server.requests.filter(
    (r) => r.path === '/web/school/book/unit/201/contents/list',
  )
  expect(asked).toHaveLength(1)

  await sheet.openUnit(2)
  await expect.poll(sheet.contents).toEqual(['303'])
  await sheet.tapOutside()
  await expect.poll(sheet.isOpen).toBe(false)
  expect(app.pageErrors).toEqual([])
})
