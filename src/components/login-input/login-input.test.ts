/*
 * Checks the login field in its two forms, text and date. Text cases mount it alone; two date
 * cases mount it inside a page entry, because the file named there decides between the browser's
 * picker and the field's own sheet. The clock is fixed at 20 May 2026, since the birthday bounds
 * and the sheet's starting date are counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PAGE_CONTEXT } from '@/platform/page-stack/page-context'
import { platform } from '@/platform'
import { mountWidget } from '@/test/mount'
import LoginInput from './login-input.vue'

type LoginInputProps = InstanceType<typeof LoginInput>['$props']

beforeEach(() => {
  // Months count from 0, so 4 is May. Faking Date alone leaves setTimeout and the other timers
  // real, so waiting for the dynamic import still works.
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 10, 0, 0), toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

const mountField = (props: LoginInputProps = {}) => mountWidget(LoginInput, { props })

/** The field inside a page of the given file, as the router opens it. */
function mountOnPage(page: string, props: LoginInputProps) {
  const Page = defineComponent({ setup: () => () => h(LoginInput, props) })
  return mountWidget(Page, {
    global: {
      provide: {
        [PAGE_CONTEXT as symbol]: {
          stack: platform.pages,
          entry: { id: 1, name: 'Improve', meta: { page }, visible: true },
        },
      },
    },
  })
}

// the date field's code loads when a date field is first shown
async function dateLoaded() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Looks the field up by component, so it works whether the field is the mounted root or sits
 * inside a page. Each event is reduced to its first argument, and no event at all gives an empty
 * array.
 */
const emitted = (wrapper: ReturnType<typeof mountWidget>) =>
  (wrapper.findComponent(LoginInput).emitted('update:modelValue') ?? []).map(([v]) => v)

describe('login-input', () => {
  it('hands the text field the form look: 30px high, 16px text, grey hint, the label as name', () => {
    const wrapper = mountField({ field: '账号', placeholder: '请输入账号', modelValue: 'pupil01' })
    expect(wrapper.find('.login-input-label').text()).toBe('账号')
    const input = wrapper.find('input')
    expect(input.attributes('aria-label')).toBe('账号')
    expect((input.element as HTMLInputElement).value).toBe('pupil01')
    const style = (input.element as HTMLElement).style
    expect([style.height, style.fontSize]).toEqual(['30px', '16px'])
    expect(style.getPropertyValue('--ui-input-placeholder-color')).toBe('#c6c6c6')
  })

  it('passes password on: masked, with the eye', () => {
    const wrapper = mountField({ password: true })
    expect(wrapper.find('input').attributes('type')).toBe('password')
    expect(wrapper.find('[data-icon="icon-eye"]').exists()).toBe(true)
  })

  it('reports typing, and ignores a value the owner changes after creation', async () => {
    const wrapper = mountField({ modelValue: 'a' })
    await wrapper.find('input').setValue('ab')
    // The bound value counts at creation only: the typed text stays, and the owner's change causes
    // no further event.
    await wrapper.setProps({ modelValue: 'zzz' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('ab')
    expect(emitted(wrapper)).toEqual(['ab'])
  })

  it('a date field shows its hint, then the picked date, between the birthday bounds', async () => {
    const wrapper = mountField({ date: true, placeholder: '请选择生日', placeholderColor: '#999' })
    await dateLoaded()
    expect(wrapper.find('.login-input-date-hint').text()).toBe('请选择生日')
    const picker = wrapper.find('input[type="date"]')
    // 10220 and 730 days before 2026-05-20
    expect(picker.attributes()).toMatchObject({ min: '1998-05-27', max: '2024-05-20' })
    await picker.setValue('2015-05-01')
    await picker.trigger('change')
    // The field shows the date in Chinese form, while the owner receives it as year-month-day with
    // hyphens.
    expect(wrapper.find('.login-input-date-text').text()).toBe('2015年05月01日')
    expect(emitted(wrapper)).toEqual(['2015-05-01'])
  })

  it('on a natively rendered page picks the date in its own sheet', async () => {
    const wrapper = mountOnPage('app/improve', { date: true, placeholder: '请选择生日' })
    await dateLoaded()
    expect(wrapper.find('input[type="date"]').exists()).toBe(false)
    await wrapper.find('.login-input-date--tap').trigger('click')
    await nextTick()
    // The button is found by its text, so changing the sheet's confirm wording breaks this lookup.
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await nextTick()
    // no birthday yet: the sheet stands on last year, today's month and day
    expect(wrapper.find('.login-input-date-text').text()).toBe('2025年05月20日')
    expect(emitted(wrapper)).toEqual(['2025-05-20'])
  })

  it('on a web-view page keeps the browser date picker', async () => {
    // Differs from the case above in the page file, which is enough to bring the browser's date
    // input back.
    const wrapper = mountOnPage('pages/personal/info', { date: true })
    await dateLoaded()
    expect(wrapper.find('input[type="date"]').exists()).toBe(true)
  })
})
