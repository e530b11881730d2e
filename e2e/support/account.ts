import type { Locator, Page } from 'playwright-core'

const shown = (page: Page, testId: string) =>
  page.locator(`[data-page]:visible [data-testid="${testId}"]`)

/** Types the phone, asks for a code, waits until it was sent and types it. */
export async function typePhoneAndCode(page: Page, screen: Locator, phone: string, code: string) {
  await screen.getByPlaceholder('请输入手机号码').fill(phone)
  await screen.getByTestId('sms-send').click()
  // the field counts down once the code went out
  await page.waitForFunction(() =>
    [
      ...document.querySelectorAll(
        '[data-page]:not([aria-hidden="true"]) [data-testid="sms-send"]',
      ),
    ].some((el) => el.textContent?.includes('秒后重发')),
  )
  await screen.getByPlaceholder('请输入短信验证码').fill(code)
}

/** The bind-phone page a WeChat or Apple account without a phone lands on. */
export function bindPage(page: Page) {
  const screen = shown(page, 'bind-page')
  return {
    screen,
    async bindPhone(phone: string, code: string) {
      await typePhoneAndCode(page, screen, phone, code)
      await screen.getByRole('button', { name: '绑定', exact: true }).click()
    },
  }
}

export interface Profile {
  password?: string
  name: string
  enName: string
  /** 1 or 2. */
  sex?: 1 | 2
  inviteCode?: string
}

/** The profile page of a new account. */
export function improvePage(page: Page) {
  const screen = shown(page, 'improve-page')
  return {
    screen,
    passwordField: screen.getByPlaceholder('6-18位包含数字和字母'),
    async completeProfile(profile: Profile) {
      if (profile.password !== undefined) {
        await screen.getByPlaceholder('6-18位包含数字和字母').fill(profile.password)
      }
      await screen.getByPlaceholder('请输入中文名姓名').fill(profile.name)
      await screen.getByPlaceholder('请输入英文名昵称').fill(profile.enName)
      // the date sheet of a natively rendered page: its first offered day is taken
      await screen.getByRole('button', { name: '出生日期' }).click()
      await page.locator('[data-page]:visible .custom-date-picker-confirm').click()
      if (profile.sex) await screen.getByTestId(`sex-${profile.sex}`).click()
      if (profile.inviteCode) {
        await screen.getByPlaceholder('请输入班级或课本邀请码').fill(profile.inviteCode)
      }
      await screen.getByRole('button', { name: '完成', exact: true }).click()
    },
  }
}

/** The forgotten-password page, in either of its two steps. */
export function forgetPage(page: Page) {
  const screen = shown(page, 'forget-page')
  return {
    screen,
    step: () => screen.getAttribute('data-step'),
    back: () => screen.getByTestId('account-back').click(),
    async proveAccount(phone: string, code: string) {
      await typePhoneAndCode(page, screen, phone, code)
      await screen.getByRole('button', { name: '下一步', exact: true }).click()
    },
    async setNewPassword(password: string, confirmation = password) {
      // the verification's busy flag, shared by both steps, is let go a moment after it
      await screen.locator('.ui-button-loading').waitFor({ state: 'detached' })
      await screen.getByPlaceholder('请输入新密码').fill(password)
      await screen.getByPlaceholder('请再次确认新密码').fill(confirmation)
      await screen.getByRole('button', { name: '确认', exact: true }).click()
    },
  }
}

/** The agreement page with its document frame and, for the cancellation, its footer. */
export function agreementPage(page: Page) {
  const screen = shown(page, 'agreement-page')
  return {
    screen,
    key: () => screen.getAttribute('data-key'),
    document: () => page.frameLocator('[data-page]:visible [data-testid="document-view"]'),
    /** The address the frame shows, read from the page. */
    shownAddress: () =>
      screen
        .getByTestId('document-view')
        .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href ?? ''),
    progressShown: () => screen.getByTestId('document-progress').isVisible(),
    agreeToCancellation: () => screen.getByTestId('cancellation-consent').click(),
    tapCancelAccount: () => screen.getByRole('button', { name: '注销账户', exact: true }).click(),
  }
}

/** The shell's confirm dialog. */
export function shellDialog(page: Page) {
  return {
    title: () => page.getByTestId('dialog-title').textContent(),
    content: () => page.getByTestId('dialog-content').textContent(),
    confirm: () => page.getByTestId('dialog-confirm').click(),
    cancel: () => page.getByTestId('dialog-cancel').click(),
    gone: () => page.getByTestId('dialog').waitFor({ state: 'detached' }),
  }
}
