import type { Page } from 'playwright-core'

/** The class page as the pupil sees it: the campus choice above the row of class cards. */
export function classPage(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="class-page"]')
  const popup = screen.getByTestId('class-model')

  return {
    screen,
    /** The class ids of the cards in order, "join" for the join card. */
    cards: () =>
      screen
        .getByTestId('class-card')
        .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.classId ?? 'join')),
    campus: () => screen.getByTestId('dropdown-label').textContent(),
    async chooseCampus(label: string) {
      await screen.locator('.dropdown-button-trigger').click()
      await screen.locator('.dropdown-button-list .ui-button', { hasText: label }).click()
    },
    /** Opens the join popup unless it is open already, types the code and taps "加入". */
    async join(code: string) {
      if (!(await popup.locator('.ui-popup-content').isVisible())) {
        await screen.locator('[data-testid="class-card"]:not([data-class-id])').click()
      }
      await popup.locator('input').fill(code)
      await popup.locator('.ui-button', { hasText: '加入' }).click()
    },
    popupShown: () => popup.locator('.ui-popup-content').isVisible(),
  }
}
