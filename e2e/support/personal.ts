/*
 * Drives the personal centre and the phone-binding page through Playwright locators, so that tests
 * speak of rows and actions instead of selectors. Each factory binds its helpers to one `screen`
 * locator inside the visible `[data-page]` element. Locators are resolved at each use, so the
 * object may be built before its page opens. Clicks and single-text readers wait for their
 * element, while `allTextContents`, `count` and `isVisible` answer at once, so a test must wait
 * for the content before using those.
 */
import type { Page } from 'playwright-core'
import { typePhoneAndCode } from './account'

/** The personal centre as the pupil sees it: the menu on the left, one card beside it. */
export function personalPage(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="personal-page"]')
  const card = (testid: string) => screen.getByTestId(testid)
  // The anchors demand the whole label: "登录" does not find "退出登录". The text enters the pattern
  // unescaped, so characters such as "(" or "?" would act as regex syntax.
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
    profile: {
      value: (row: string) =>
        card(row)
          .locator('.ui-cell-end')
          .textContent()
          .then((t) => (t ?? '').replace(/[\ue000-\uf8ff]/g, '').trim()),
      tapRow: (row: string) => card(row).click(),
      /** Types into the open name popup and submits it. */
      async rename(text: string) {
        const popup = screen.getByTestId('name-change-modal')
        await popup.locator('input').fill(text)
        await popup.locator('.ui-button', { hasText: '提交' }).click()
      },
      chooseBirthday: (date: string) => card('profile-birthday').locator('input').fill(date),
      chooseSex: (sex: 1 | 2) => screen.locator(`[data-sex="${sex}"]`).click(),
      // Gives the attribute as a string, "1" or "2", though `chooseSex` takes a number. With no
      // sex selected it waits until the timeout instead of returning null.
      sexSelected: () => screen.locator('[data-sex][aria-pressed="true"]').getAttribute('data-sex'),
      avatar: () => card('profile-avatar').locator('img').getAttribute('src'),
      /** Opens the password popup unless it is open already, fills it in and submits it. */
      async changePassword(old: string, next: string, again = next) {
        const popup = screen.getByTestId('password-change-modal')
        if (!(await popup.locator('.ui-popup-content').isVisible())) {
          await card('profile-password').click()
        }
        // The fields are told apart only by position: old, new, new repeated. Pass a different
        // `again` to submit two passwords that do not match.
        const fields = popup.locator('input')
        await fields.nth(0).fill(old)
        await fields.nth(1).fill(next)
        await fields.nth(2).fill(again)
        await popup.locator('.ui-button', { hasText: '提交' }).click()
      },
      signOut: async () => {
        await button('退出登录').click()
        await screen.getByTestId('sign-out-modal').locator('.ui-modal-confirm').click()
      },
    },
    system: {
      version: () => card('system-version-text').textContent(),
      cacheText: () => card('system-cache-text').textContent(),
      openAgreement: (sort: string) => card(`system-${sort}`).click(),
    },
    security: {
      /** The text at a row's end, without its arrow. */
      value: (row: string) =>
        card(`setting-${row}`)
          .locator('.ui-cell-end')
          .textContent()
          .then((t) => (t ?? '').replace(/[\ue000-\uf8ff]/g, '').trim()),
      tap: (row: string) => card(`setting-${row}`).click(),
      // Does not open the modal itself, so the tap on the row has to come first.
      confirmUnbind: () => screen.getByTestId('unbind-modal').locator('.ui-modal-confirm').click(),
    },
    notices: {
      titles: () => card('notice-title').allTextContents(),
      /** Drags the list up as a finger would: the content moves by transform. */
      async swipeUp() {
        // `boundingBox` is null for an invisible card, and the next line would then throw.
        const box = (await card('notify-card').boundingBox())!
        const x = box.x + box.width / 2
        const y = box.y + box.height / 2
        await page.mouse.move(x, y)
        await page.mouse.down()
        // Twelve steps send a series of moves of about 33 px each, where a single jump would give
        // the list just one.
        await page.mouse.move(x, y - 400, { steps: 12 })
        await page.mouse.up()
      },
    },
    comments: {
      write: (text: string) => screen.getByTestId('comment-field').fill(text),
      text: () => screen.getByTestId('comment-field').inputValue(),
      thumbnails: () => screen.getByTestId('feedback-thumb').count(),
    },
    about: {
      tapLocation: (index: number) => screen.getByTestId('campus-location').nth(index).click(),
      tapPhone: (index: number) => screen.getByTestId('campus-phone').nth(index).click(),
    },
    study: {
      headline: () => card('study-headline').textContent(),
      counts: () => card('study-count').allTextContents(),
    },
  }
}

/** The page that binds a new phone to the signed-in account. */
export function replacePhonePage(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="replace-phone-page"]')
  return {
    screen,
    async bindPhone(phone: string, code: string) {
      await typePhoneAndCode(page, screen, phone, code)
      // Without `exact`, the name would match any button that contains "绑定".
      await screen.getByRole('button', { name: '绑定', exact: true }).click()
    },
  }
}
