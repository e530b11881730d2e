import type { Locator, Page } from 'playwright-core'

/** Resolves once the element has stopped moving (a page slides in when it is opened). */
export async function standingStill(element: Locator, timeout = 15_000): Promise<void> {
  await element.evaluate(async (el, limit) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const place = () => {
      const rect = el.getBoundingClientRect()
      return `${rect.x},${rect.y},${rect.width},${rect.height}`
    }
    const until = performance.now() + limit
    let last = place()
    let still = 0
    // a busy machine draws few frames: count still frames rather than time
    while (still < 3) {
      if (performance.now() > until) throw new Error('the element kept moving')
      await frame()
      const now = place()
      still = now === last ? still + 1 : 0
      last = now
    }
  }, timeout)
}

/** Opens one widget's demo in the widget gallery and waits until it is shown and still. */
export async function openDemo(page: Page, name: string) {
  await page.evaluate(async (demo) => {
    const router = window.__app!.router as { push(to: unknown): Promise<unknown> }
    await router.push({ name: 'Gallery', query: { demo } })
  }, name)
  const demo = page.locator(`[data-page]:visible [data-testid="demo-${name}"]`)
  await demo.waitFor()
  // the gallery unlocks the screen a moment after it loads, and may turn then
  await page.waitForFunction(() => window.__shell?.device.state.lock === null)
  await standingStill(demo)
  return demo
}
