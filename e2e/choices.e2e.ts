/*
 * Tries the app's choosing controls in their demos: button groups, a menu, icon buttons and
 * drop-downs. Each helper taps by visible label and reads the value the demo prints, so a test
 * sees both the drawn state and what the host received. Since drawers and arrows move with a
 * transition, their sizes and angles are polled or measured once they stand still.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp } from './support/app'
import { openDemo, standingStill } from './support/gallery'

function buttonGroups(demo: Locator) {
  return {
    choose: (group: string, label: string) =>
      demo.getByTestId(`group-${group}`).getByRole('button', { name: label }).click(),
    value: (group: string) => demo.getByTestId(`group-${group}-value`).textContent(),
    // Reading text through a locator fails when several elements match, so this also proves that
    // no more than one button of the group is pressed.
    selected: (group: string) =>
      demo.getByTestId(`group-${group}`).locator('[aria-pressed="true"]').textContent(),
  }
}

/**
 * Both the trigger and the drawer's choices are looked up inside one drop-down, as the demo holds
 * another one for campuses. The printed value and open state lie outside the control and are read
 * from the demo.
 */
function dropdowns(demo: Locator) {
  const classes = demo.getByTestId('dropdown-class')
  return {
    label: () => classes.getByTestId('dropdown-label').textContent(),
    value: () => demo.getByTestId('dropdown-value').textContent(),
    state: () => demo.getByTestId('dropdown-open').textContent(),
    open: () => classes.locator('.dropdown-button-trigger').click(),
    choose: (label: string) =>
      classes.locator('.dropdown-button-drawer').getByRole('button', { name: label }).click(),
    /** The drawer's drawn height in CSS px, once its transition has ended. */
    drawerHeight: () =>
      classes.locator('.dropdown-button-drawer').evaluate((el: HTMLElement) => el.offsetHeight),
    arrowAngle: () =>
      classes.locator('.dropdown-button-arrow').evaluate((el) => {
        // In a 2D rotation matrix a is the cosine and b the sine, so atan2 gives the angle back.
        // An arrow turned by half has a = -1 and b near 0, which gives 180, and no transform gives
        // 0. Rounding hides tiny errors in the sine.
        const m = new DOMMatrix(getComputedStyle(el).transform)
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI)
      }),
  }
}

describe('choosing in Chromium', () => {
  it('a button group switches its choice, in a row and in a column', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const groups = buttonGroups(await openDemo(app.page, 'ui-button-group'))
    await groups.choose('accent', '美音')
    // The label is for the reader and the value for the host: tapping 美音 must hand over "us".
    await expect.poll(() => groups.value('accent')).toBe('us')
    expect(await groups.selected('accent')).toBe('美音')
    await groups.choose('level', '三级')
    await expect.poll(() => groups.value('level')).toBe('3')
    expect(app.pageErrors).toEqual([])
  })

  it('a menu selects the tapped category; an icon button answers its tap', async () => {
    const app = await openApp({ device: 'pad-ios' })
    const menu = await openDemo(app.page, 'menu')
    await menu.getByTestId('menu').getByRole('button', { name: '童话' }).click()
    await expect.poll(() => menu.getByTestId('menu-value').textContent()).toBe('3')
    expect(await menu.getByTestId('menu').locator('[aria-pressed="true"]').textContent()).toContain(
      '童话',
    )
    // a long name stays on its button's one line
    const long = await menu
      .getByTestId('menu')
      .getByRole('button', { name: '牛津阅读树分级读物' })
      .evaluate((el) => ({
        text: el.querySelector('.ui-button-text')!.getBoundingClientRect().height,
        button: el.clientHeight,
      }))
    // A name broken over several lines would make the text box taller than the button's inner
    // height. The comparison needs no fixed pixel size, so it holds on any device.
    expect(long.text).toBeLessThanOrEqual(long.button)

    const buttons = await openDemo(app.page, 'ui-icon-button')
    await buttons.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => buttons.getByTestId('icon-button-state').textContent()).toBe('播放中')
    await buttons.getByRole('button', { name: '分享' }).click()
    await expect.poll(() => buttons.getByTestId('icon-button-shares').textContent()).toBe('1')
    expect(app.pageErrors).toEqual([])
  })

  it('a drop-down opens over the page, turns its arrow and closes on a choice', async () => {
    const app = await openApp({ device: 'phone-android' })
    const dropdown = dropdowns(await openDemo(app.page, 'dropdown-button'))
    expect(await dropdown.label()).toBe('全部')
    // Taken before opening as the base for both later checks. Five choices add 5 × 38 = 190 px, so
    // a closed height of 36 would grow to 226 and must return to 36 after the choice.
    const closed = await dropdown.drawerHeight()

    await dropdown.open()
    // The reader functions are handed to the poll uncalled, which works because they use the
    // enclosing locators and not "this".
    await expect.poll(dropdown.state).toBe('展开')
    await expect.poll(dropdown.arrowAngle).toBe(180)
    // five choices of 30 px with their 8 px gaps, under the 36 px trigger
    await expect.poll(dropdown.drawerHeight).toBe(closed + 5 * 38)

    await dropdown.choose('阅读提高班')
    await expect.poll(dropdown.value).toBe('103')
    // A single read is enough here, as the poll above has already waited for the choice to arrive.
    expect(await dropdown.label()).toBe('阅读提高班')
    await expect.poll(dropdown.state).toBe('收起')
    await expect.poll(dropdown.arrowAngle).toBe(0)
    // The drawer must return to the height measured at the start, so a choice closes it fully and
    // leaves no part open.
    await expect.poll(dropdown.drawerHeight).toBe(closed)
    expect(app.pageErrors).toEqual([])
  })

  it('a drop-down keeps a long campus name on one line, in its drawer and on its button', async () => {
    const app = await openApp({ device: 'phone-android' })
    const campus = (await openDemo(app.page, 'dropdown-button')).getByTestId('dropdown-campus')
    const long = '海淀区中关村大街旗舰校区少儿英语部'
    await campus.locator('.dropdown-button-trigger').click()
    const choice = campus.locator('.dropdown-button-drawer').getByRole('button', { name: long })
    // The drawer is still unfolding after the tap, so the choice is measured once it has stopped
    // moving.
    await standingStill(choice)
    // Here text is a CSS selector. It is passed as an argument because the function runs in the
    // browser and cannot reach variables of the test.
    const label = (target: Locator, text: string) =>
      target.evaluate((el, selector) => {
        const height = el.querySelector(selector)!.getBoundingClientRect().height
        return { text: height, button: el.clientHeight }
      }, text)
    const drawn = await label(choice, '.ui-button-text')
    expect(drawn.text).toBeLessThanOrEqual(drawn.button)

    await choice.click()
    const trigger = campus.locator('.dropdown-button-trigger')
    await expect.poll(() => trigger.getByTestId('dropdown-label').textContent()).toBe(long)
    // The name is measured again on the trigger, which is a different element from the choice in
    // the drawer and could wrap on its own.
    const shown = await label(trigger, '[data-testid="dropdown-label"]')
    expect(shown.text).toBeLessThanOrEqual(shown.button)
    expect(app.pageErrors).toEqual([])
  })
})
