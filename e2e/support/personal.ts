import type { Page } from 'playwright-core'

/** The personal centre as the pupil sees it: the menu on the left, one card beside it. */
export function personalPage(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="personal-page"]')
  const card = (testid: string) => screen.getByTestId(testid)
  const button = (text: string) =>
    screen.locator('.ui-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) })

  return {
    screen,
    card,
    button,
    shown: () => screen.locator('.menu-item').first().waitFor(),
    /** The menu's items and the one that is selected. */
    selected: () =>
      screen
        .locator('.menu-item[aria-pressed="true"]')
        .allTextContents()
        .then((t) => t[0]),
    choose: (label: string) => screen.locator('.menu-item', { hasText: label }).click(),
    back: () => screen.getByRole('button', { name: '返回' }).click(),
    study: {
      headline: () => card('study-headline').textContent(),
      counts: () => card('study-count').allTextContents(),
    },
  }
}
