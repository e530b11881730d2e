import { expect, it } from 'vitest'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'

it('opens a widget demo from the gallery, and the widget answers taps', async () => {
  const app = await openApp({ device: 'phone-ios' })
  const demo = await openDemo(app.page, 'ui-button')
  await demo.getByTestId('button-plain').click()
  // a disabled button is still in the page; force the tap past Playwright's own check
  await demo.getByTestId('button-disabled').click({ force: true })
  await expect.poll(() => demo.getByTestId('button-taps').textContent()).toBe('1')
  expect(app.pageErrors).toEqual([])
})
