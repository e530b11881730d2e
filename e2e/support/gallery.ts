import type { Page } from 'playwright-core'

/** Opens one widget's demo in the widget gallery and waits until it is shown. */
export async function openDemo(page: Page, name: string) {
  await page.evaluate(async (demo) => {
    const router = window.__app!.router as { push(to: unknown): Promise<unknown> }
    await router.push({ name: 'Gallery', query: { demo } })
  }, name)
  const demo = page.locator(`[data-page]:visible [data-testid="demo-${name}"]`)
  await demo.waitFor()
  return demo
}
