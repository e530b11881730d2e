import type { Page } from 'playwright-core'

/** The login page as a pupil sees it, in whichever layout the device shows. */
export function loginPage(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="login-page"]')
  const button = (text: string) => screen.getByRole('button', { name: text, exact: true })
  const modal = page.locator('[data-page]:visible [data-testid="agreement-modal"]')
  const modalButton = (text: string) =>
    page.locator('[data-page]:visible .ui-modal-button', { hasText: text })

  const ui = {
    screen,
    /** "portrait" or "landscape": the layout the page shows. */
    layout: () => screen.getAttribute('data-orientation'),
    consentModal: modal,
    account: screen.getByPlaceholder('请输入账号、手机号、邮箱'),
    password: screen.getByPlaceholder('请输入登录密码'),
    phone: screen.getByPlaceholder('请输入手机号码'),
    code: screen.getByPlaceholder('请输入短信验证码'),
    sendCode: screen.getByTestId('sms-send'),
    consentBox: screen.getByTestId('agreement-box'),
    wechat: screen.locator('[data-provider="wechat"]'),
    apple: screen.locator('[data-provider="apple"]'),
    tapSignIn: () => button('登录').click(),
    useSms: () => button('验证码登录').click(),
    usePassword: () => button('账号密码登录').click(),
    tickConsent: () => ui.consentBox.click(),
    confirmConsent: () => modalButton('同意并继续').click(),
    cancelConsent: () => modalButton('取消').click(),

    async fillPassword(account: string, password: string) {
      await ui.account.fill(account)
      await ui.password.fill(password)
    },

    /** Types the account and password, consents and signs in. */
    async signInWithPassword(account: string, password: string) {
      await ui.fillPassword(account, password)
      await ui.tickConsent()
      await ui.tapSignIn()
    },

    /** Switches to the SMS form, asks for a code, types it, consents and signs in. */
    async signInWithSms(phone: string, code: string) {
      if (!(await ui.phone.isVisible())) await ui.useSms()
      await ui.phone.fill(phone)
      await ui.sendCode.click()
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-page]:not([aria-hidden="true"]) [data-testid="sms-send"]')
            ?.textContent?.includes('秒后重发') ?? false,
      )
      await ui.code.fill(code)
      await ui.tickConsent()
      await ui.tapSignIn()
    },
  }
  return ui
}

/** How the development panel sets up the WeChat and Apple stand-ins. */
export function signInStandIns(page: Page) {
  return {
    installWeChat: () => page.getByTestId('dev-wechat-installed').check(),
    signInToWeChatAs: (choice: string) =>
      page.getByTestId('dev-wechat-sign-in').selectOption(choice),
    signInToAppleAs: (choice: string) => page.getByTestId('dev-apple-sign-in').selectOption(choice),
  }
}
