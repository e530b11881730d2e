/*
 * Drives the mounted date picker as a user would: it opens the popup, clicks entries on the three
 * wheels and presses a button, then reads the emitted events. The wheels are found by their
 * listbox role and label, so the tests do not depend on their markup classes. What is confirmed is
 * compared with what the wheels show, including after a day has been pulled back into a shorter
 * month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import CustomDatePicker from './custom-date-picker.vue'

beforeEach(() => {
  // Fakes the clock alone, leaving real timers running. The month index 4 is May, so today is
  // 2026-05-20 and the last year on the wheel is 2025.
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 10, 0, 0), toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts closed and then opens, so that the change of `show` itself is exercised.
 */
async function openPicker(value = '') {
  const wrapper = mountWidget(CustomDatePicker, { props: { show: false, value } })
  await wrapper.setProps({ show: true })
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof openPicker>>

const wheel = (wrapper: Wrapper, label: string) =>
  wrapper.find(`[role="listbox"][aria-label="${label}"]`)
const selected = (wrapper: Wrapper) =>
  ['年', '月', '日'].map((label) => wheel(wrapper, label).find('[aria-selected="true"]').text())

async function pick(wrapper: Wrapper, label: string, entry: string) {
  const option = wheel(wrapper, label)
    .findAll('[role="option"]')
    .find((o) => o.text() === entry)!
  await option.trigger('click')
  await nextTick()
}

const press = (wrapper: Wrapper, text: string) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

describe('custom-date-picker', () => {
  it('opens on the date of its value', async () => {
    expect(selected(await openPicker('1997-02-10'))).toEqual(['1997年', '2月', '10日'])
  })

  it('moves January 31 to February 28 in a common year, and confirms the chosen date', async () => {
    const wrapper = await openPicker('2023-01-31')
    // January 31 has no counterpart in February 2023, so the selected day drops to 28 and the day
    // wheel shrinks to 28 entries.
    await pick(wrapper, '月', '2月')
    expect(selected(wrapper)).toEqual(['2023年', '2月', '28日'])
    expect(wheel(wrapper, '日').findAll('[role="option"]')).toHaveLength(28)
    await press(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ detail: { value: '2023-02-28' } }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('confirms the first year, March 5 as 1997-03-05', async () => {
    const wrapper = await openPicker('2000-06-15')
    await pick(wrapper, '年', '1997年')
    await pick(wrapper, '月', '3月')
    await pick(wrapper, '日', '5日')
    await press(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ detail: { value: '1997-03-05' } }]])
  })

  it('without a value shows the nearest year on the wheel, and confirms what it shows', async () => {
    const wrapper = await openPicker()
    // Today's year 2026 is past the end of the wheel and becomes 2025; the month and day stay.
    expect(selected(wrapper)).toEqual(['2025年', '5月', '20日'])
    await press(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ detail: { value: '2025-05-20' } }]])
  })

  it('re-reads its value at every opening and on every change; a non-date changes nothing', async () => {
    const wrapper = await openPicker('2010-10-10')
    // This pick is never confirmed, so reopening must drop 2011 and return to the 2010 of the
    // value.
    await pick(wrapper, '年', '2011年')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(selected(wrapper)).toEqual(['2010年', '10月', '10日'])
    await wrapper.setProps({ value: 'someday' })
    expect(selected(wrapper)).toEqual(['2010年', '10月', '10日'])
    await wrapper.setProps({ value: '2012-12-01' })
    expect(selected(wrapper)).toEqual(['2012年', '12月', '1日'])
  })

  it.each([
    ['取消', '.custom-date-picker-cancel'],
    ['the overlay', '.ui-popup-overlay'],
  ])('%s cancels and closes', async (_, target) => {
    const wrapper = await openPicker('2010-10-10')
    await wrapper.find(target).trigger('click')
    // One event without arguments, hence a single empty list.
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
