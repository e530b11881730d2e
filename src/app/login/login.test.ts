/*
 * Mounts the login page with a simulated device and a faked school API, then checks what survives
 * a turn of the device and a detour through the consent modal. A sign-in tapped without consent is
 * held back, the modal asks, and the confirmation travels over platform events to the form that
 * resumes it. Because turning swaps the layout, listener counts and request counts show that just
 * one form reacts. The layout function is checked separately with plain numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { platform, type PageQuery } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { PAGE_CONTEXT } from '@/platform/page-stack/page-context'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { answer, schoolApi } from '@/test/fake-school-api'
import { freshSignInStores } from '@/test/sign-in-stores'
import { LoginType, Orientation } from '@/utils/enums'
import {
  CLOSE_AGREEMENT_MODAL_SURE,
  OPEN_AGREEMENT_MODAL,
} from '@/app/components/login-form/consent'
import LoginPage from './index.vue'
import { loginLayout } from './login-layout'

vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const student = { studentId: 'S1', name: '小明', orgList: [{ id: 3, name: '东校区' }] }
const pair = { token: 'a1', refreshToken: 'r1' }
let pinia: Pinia

// Fresh stores keep the login type, pending route and consent of one test out of the next. The
// same Pinia instance is later given to the mounted page, so tests and page share state.
beforeEach(() => {
  pinia = freshSignInStores()
  schoolApi.reply('GET /auth/student', answer(student))
  schoolApi.reply('POST /login', answer(pair))
  schoolApi.reply('POST /login/oauth', answer({ isPhone: true, isReg: false, ...pair }))
  platform.wechat.answer = { ok: true }
  // A sign-in that succeeds may navigate; the stub answers true without opening a page.
  vi.spyOn(router, 'push').mockResolvedValue(true)
})

/**
 * Sets the device profile first, then the store's window size and device type, so the page is
 * drawn for that device from the start. 'pad-ios' gives 'PAD' and 'phone-ios' gives 'MOBILE'. The
 * query reaches the page through the provided page context.
 */
function open(query: PageQuery = {}, profile = 'phone-ios') {
  platform.device.setProfile(profile)
  useAppStore().resizeWindow()
  useAppStore().setDeviceType(profile.startsWith('pad') ? ('PAD' as never) : ('MOBILE' as never))
  const entry = { id: 1, name: 'Login', component: LoginPage, query, meta: { page: 'app/login' } }
  return mount(LoginPage, {
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: { stack: platform.pages, entry } },
    },
  })
}

/**
 * Changes only the orientation in the store and waits for the redraw; the window's size stays as
 * it was.
 */
async function turn(orientation: Orientation) {
  useAppStore().$patch({ orientation })
  await nextTick()
}

/**
 * Matches the whole text of a clickable element and gives undefined when there is none, which is
 * why callers assert the result.
 */
const visibleText = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.ui-button, [role="button"], [role="link"]').find((el) => el.text() === text)

async function typeAccount(wrapper: VueWrapper) {
  // Looks the inputs up on each call, since elements found before a turn may no longer be in the
  // page.
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue('pupil01')
  await inputs[1].setValue('Tavrin#2024')
}

// the consent modal's code loads once the page is drawn
async function modalLoaded() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Needs a held-back sign-in, because the modal's button must exist. The final flush lets the
 * resumed sign-in finish its faked requests.
 */
async function confirmConsent(wrapper: VueWrapper) {
  await modalLoaded()
  await wrapper
    .findAll('.ui-modal-button')
    .find((b) => b.text() === '同意并继续')!
    .trigger('click')
  await flushPromises()
}

describe('login page', () => {
  it('hands the refused route and its id to the store', () => {
    open({ redirect: 'Task', id: 5 })
    // The id keeps its type: the number 5 does not become text.
    expect([useAuthStore().getQueryName, useAuthStore().getQueryId]).toEqual(['Task', 5])
  })

  it('keeps an earlier pending route when the query names none', () => {
    // Set before opening, so a page that wrote its empty query to the store would erase it.
    useAuthStore().setQueryName('Task')
    open({})
    expect(useAuthStore().getQueryName).toBe('Task')
  })

  it.each([
    ['phone-ios', true],
    ['pad-ios', true],
    ['phone-android', false],
    ['pad-android', false],
  ])('on %s shows the Apple button and the divider: %s', async (profile, shown) => {
    const wrapper = open({}, profile)
    expect(wrapper.findAll('[data-provider]').map((b) => b.attributes('data-provider'))).toEqual(
      shown ? ['wechat', 'apple'] : ['wechat'],
    )
    // The buttons are counted again after the turn because the sideways layout has to follow the
    // same platform rule.
    await turn(Orientation.LANDSCAPE_PRIMARY)
    expect(wrapper.find('.login-auth-divider').exists()).toBe(shown)
    expect(wrapper.findAll('[data-provider]')).toHaveLength(shown ? 2 : 1)
  })

  it('resumes one password sign-in after two turns of the device, with consent kept', async () => {
    const wrapper = open()
    await typeAccount(wrapper)
    // Without consent this tap opens the modal instead of sending the login.
    await visibleText(wrapper, '登录')!.trigger('click')
    await modalLoaded()
    expect(wrapper.find('[data-testid="agreement-modal"]').exists()).toBe(true)

    // Turning there and back replaces the layout twice while the modal is open. One listener for
    // each event must remain: a leftover one would resume the sign-in a second time.
    await turn(Orientation.LANDSCAPE_PRIMARY)
    await turn(Orientation.PORTRAIT_PRIMARY)
    expect(platform.events.count(OPEN_AGREEMENT_MODAL)).toBe(1)
    expect(platform.events.count(CLOSE_AGREEMENT_MODAL_SURE)).toBe(1)

    // Fills the form of the layout now shown, then starts a new sign-in.
    await typeAccount(wrapper)
    await visibleText(wrapper, '登录')!.trigger('click')
    await confirmConsent(wrapper)
    expect(schoolApi.sentTo('/login')).toHaveLength(1)
    // Confirming in the modal also ticks the agreement box, and the next turn must not untick it.
    expect(wrapper.get('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('true')

    await turn(Orientation.LANDSCAPE_PRIMARY)
    expect(wrapper.get('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('true')
  })

  it('resumes the SMS form when consent comes after its held-back submission', async () => {
    // Chosen before opening, so the page starts with the SMS form.
    useAuthStore().setLoginType(LoginType.MOBILE)
    const wrapper = open()
    await visibleText(wrapper, '登录')!.trigger('click')
    await confirmConsent(wrapper)
    // the SMS form goes on with its checks: the phone is still empty
    expect((platform.feedback as FeedbackDouble).toastTexts()).toEqual(['手机号不能为空!'])
  })

  it('resumes the WeChat sign-in of the shown layout after consent, switching to the password form', async () => {
    useAuthStore().setLoginType(LoginType.MOBILE)
    const wrapper = open()
    await turn(Orientation.LANDSCAPE_PRIMARY)
    await wrapper.get('[data-provider="wechat"]').trigger('click')
    // The tap changes the login type at once, before consent is given; the wait below lets the
    // form follow.
    expect(useAuthStore().getLoginType).toBe(LoginType.OAUTH)
    await nextTick()
    expect(wrapper.findAll('input')).toHaveLength(2)
    await confirmConsent(wrapper)
    // The order matters: WeChat is asked to authorise first and for the profile second, and
    // neither call is repeated.
    expect(platform.wechat.record.calls.map((c) => c.operation)).toEqual(['authorize', 'profile'])
    expect(schoolApi.sentTo('/login/oauth')).toHaveLength(1)
  })

  it('stops listening when it is removed', () => {
    open().unmount()
    // A listener outliving the page would answer the consent given on a later one.
    expect(platform.events.count(CLOSE_AGREEMENT_MODAL_SURE)).toBe(0)
    expect(platform.events.count(OPEN_AGREEMENT_MODAL)).toBe(0)
  })
})

describe('login layout', () => {
  // Upright, the block is the width less two margins: 393 - 2 × 35 = 323 on a phone, 820 - 2 × 140
  // = 540 on a pad. Sideways its width is fixed. The rabbit's left is 5% of the width upright and
  // 7% sideways, its width 20% and 10%: for 852 sideways, 59.64 and 85.2.
  it.each([
    [{ portrait: true, pad: false, width: 393, height: 852 }, '323px', '19.65px', '78.6px'],
    [{ portrait: true, pad: true, width: 820, height: 1180 }, '540px', '41px', '164px'],
    [{ portrait: false, pad: false, width: 852, height: 393 }, '380px', '59.64px', '85.2px'],
    [{ portrait: false, pad: true, width: 1180, height: 820 }, '500px', '82.6px', '118px'],
  ])('lays out %j: block %s, rabbit left %s and width %s', (input, block, left, width) => {
    const layout = loginLayout(input)
    expect(layout.block.width).toBe(block)
    // The bottom is 7% of the height in all four cases, rounded to hundredths: 852 × 7 = 5964, so
    // 59.64px.
    expect(layout.rabbit).toMatchObject({
      left,
      width,
      bottom: `${Math.round(input.height * 7) / 100}px`,
    })
  })
})
