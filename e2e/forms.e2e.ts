/*
 * Drives the widget demos of the gallery as a user would and checks that what is typed, picked or
 * tapped reaches the values the demos print. Two helpers gather the locators of the larger demos,
 * and the other tests look theirs up in place. Values that follow an action after a render are
 * polled, and each test ends by checking that the page raised no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'

function inputDemo(demo: Locator) {
  const search = demo.getByRole('textbox', { name: '搜索绘本' })
  // Without exact, the label would match as a substring and could pick up other elements whose
  // label merely contains 密码.
  const password = demo.getByLabel('密码', { exact: true })
  return {
    search,
    password,
    code: demo.getByRole('textbox', { name: '请输入邀请码' }),
    // The readers and buttons are functions, so expect.poll can call a reader again and again and
    // get the present text each time.
    clearSearch: () => demo.getByTestId('input-search').getByRole('button', { name: '清除' }),
    eye: () => demo.getByTestId('input-password').locator('.ui-input-eye'),
    searchValue: () => demo.getByTestId('input-search-value').textContent(),
    confirmed: () => demo.getByTestId('input-confirmed').textContent(),
    codeValue: () => demo.getByTestId('input-code-value').textContent(),
  }
}

function datePickerDemo(page: Page, demo: Locator) {
  // The sheet is looked up from the page and not from the demo, and only inside a visible page, so
  // a sheet belonging to a hidden page is not matched.
  const sheet = page.locator('[data-page]:visible .custom-date-picker')
  const wheel = (name: string) => sheet.getByRole('listbox', { name })
  return {
    open: () => demo.getByTestId('date-open').click(),
    value: () => demo.getByTestId('date-value').textContent(),
    selected: (name: string) => wheel(name).locator('[aria-selected="true"]').textContent(),
    pick: (name: string, entry: string) =>
      wheel(name).getByRole('option', { name: entry, exact: true }).click(),
    /** Turns a wheel by mouse wheel, as a finger would flick it. */
    async flick(name: string, rows: number) {
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the right
      // wheel first. Each row counts as 40 pixels: two rows scroll by 80.
      await wheel(name).hover()
      await page.mouse.wheel(0, rows * 40)
    },
    confirm: () => sheet.getByRole('button', { name: '确定' }).click(),
  }
}

describe('forms in Chromium', () => {
  it('the text field types, clears with its icon, confirms on Enter and shows a password', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const form = inputDemo(await openDemo(app.page, 'ui-input'))

    await form.search.fill('小猪佩奇')
    await expect.poll(form.searchValue).toBe('小猪佩奇')
    // pressing the icon takes the focus from the field, and the tap still clears it
    await form.clearSearch().click()
    await expect.poll(form.searchValue).toBe('')
    // The demo's value and the field's own text are separate, and clearing has to empty both.
    expect(await form.search.inputValue()).toBe('')

    await form.search.fill('Peppa')
    await form.search.press('Enter')
    await expect.poll(form.confirmed).toBe('Peppa')
    // Enter has to take the focus away as well as confirm, so the field is no longer the active
    // element.
    expect(await form.search.evaluate((el) => el === document.activeElement)).toBe(false)
    expect(await form.search.getAttribute('enterkeyhint')).toBe('search')

    await form.password.fill('Tavrin#2024')
    expect(await form.password.getAttribute('type')).toBe('password')
    await form.eye().click()
    expect(await form.password.getAttribute('type')).toBe('text')

    // Typing key by key meets the length limit the way a user does: of the eight digits only the
    // first six are kept.
    await form.code.pressSequentially('12345678')
    await expect.poll(form.codeValue).toBe('123456')
    expect(app.pageErrors).toEqual([])
  })

  it('the date sheet moves January 31 to February 28, turns by flicking and confirms', async () => {
    const app = await openApp({ device: 'phone-android' })
    const picker = datePickerDemo(app.page, await openDemo(app.page, 'custom-date-picker'))
    await picker.open()
    // The sheet must stand on the 31st before the month changes, or the move to a shorter month
    // would prove nothing.
    await expect.poll(() => picker.selected('日')).toContain('31日')

    await picker.pick('月', '2月')
    await expect.poll(() => picker.selected('日')).toContain('28日')
    // The day was already cut to 28 by the month. 2017 is not a leap year, so the day stays valid
    // and the confirmed value is 2017-02-28.
    await picker.flick('年', 2)
    await expect.poll(() => picker.selected('年')).toContain('2017年')
    await picker.confirm()
    await expect.poll(picker.value).toBe('2017-02-28')
    expect(app.pageErrors).toEqual([])
  })

  it('the login field names its inputs by their labels and takes a birthday', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const demo = await openDemo(app.page, 'login-input')
    // The leading space is part of the check: the account must reach the demo's value untrimmed.
    await demo.getByRole('textbox', { name: '账号' }).fill(' pupil01')
    await expect.poll(() => demo.getByTestId('login-account-value').textContent()).toBe(' pupil01')

    const birthday = demo.getByLabel('生日')
    expect(await birthday.getAttribute('min')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // A date input is filled in ISO form. The row shows it as 2015年05月01日 while the value handed
    // on stays 2015-05-01.
    await birthday.fill('2015-05-01')
    await expect
      .poll(() =>
        demo.getByTestId('login-birthday').locator('.login-input-date-text').textContent(),
      )
      .toBe('2015年05月01日')
    expect(await demo.getByTestId('login-birthday-value').textContent()).toBe('2015-05-01')
    expect(app.pageErrors).toEqual([])
  })

  it('settings rows take a nickname, a grade, a date and a switch, and report their taps', async () => {
    const app = await openApp({ device: 'phone-android' })
    const demo = await openDemo(app.page, 'ui-cell')
    const value = (name: string) => demo.getByTestId(`cell-${name}-value`).textContent()

    const nickname = demo.getByRole('textbox', { name: '昵称' })
    await nickname.fill('小红')
    // The value is read only after the field has lost the focus, so this says nothing about
    // updates during typing.
    await nickname.blur()
    await expect.poll(() => value('nickname')).toBe('小红')

    await demo.getByRole('combobox', { name: '年级' }).selectOption({ label: '二年级' })
    // The demo's value for 二年级 is 1, while the row itself shows the label, so the two are checked
    // apart.
    await expect.poll(() => value('grade')).toBe('1')
    expect(await demo.getByTestId('cell-grade').locator('.ui-cell-picker span').textContent()).toBe(
      '二年级',
    )

    await demo.getByLabel('上课日期').fill('2030-09-01')
    await expect.poll(() => value('lesson')).toBe('2030-09-01')

    await demo.getByRole('switch', { name: '消息提醒' }).click()
    await expect.poll(() => value('notify')).toBe('关')

    await demo.getByTestId('cell-avatar').locator('img').click()
    await demo.getByTestId('cell-wechat').getByRole('button', { name: '解绑' }).click()
    // Two clicks leave three entries, so one of them also counts as a tap on its row. The joined
    // text fixes the order too.
    await expect.poll(() => demo.getByTestId('cell-taps').textContent()).toBe('picture,row,button')
    expect(app.pageErrors).toEqual([])
  })
})
