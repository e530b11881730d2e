/*
 * Mounts the agreement page against a faked school server and checks which document it frames, how
 * its layout follows the orientation and the device, and how an account is cancelled. Cancelling
 * runs in a fixed order: consent, a tap on the button, the dialog, the request, then the sign-out.
 * The tests stop that chain at different points and look at the toasts, the requests sent and the
 * logout count. The last group tests the address check on its own, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { DEVICE_PROFILES } from '@/platform/device/profiles'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import { openPage, setUpAccountPage, toasts } from '../components/account-page/page-test-kit'
import { isPackagedDocument } from './agreement-documents'
import AgreementPage from './index.vue'

// Vitest moves this call above the imports, so the factory loads the fake with a dynamic import
// instead of using the `schoolApi` imported above.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

let events: ReturnType<typeof setUpAccountPage>
const feedback = () => platform.feedback as FeedbackDouble

// The token set here is the one the cancellation test expects back as `Bearer a1`. The success
// reply is the default; the failure cases replace it before they open the page.
beforeEach(() => {
  events = setUpAccountPage()
  useAuthStore().setToken('a1')
  schoolApi.reply('POST /logout/cancel', answer(null))
})

const open = (query = {}, orientation = Orientation.PORTRAIT) =>
  openPage(AgreementPage, 'app/agreement', { query, orientation })

/**
 * The title and the footer may be missing, so they are looked up with `find`; the frame must be
 * there, and `get` throws without it.
 */
const shown = (wrapper: VueWrapper) => ({
  title: wrapper.find('h1').exists() ? wrapper.get('h1').text() : null,
  document: wrapper.get('iframe').attributes('src'),
  footer: wrapper.find('.ui-footer').exists(),
})

describe('the agreement page', () => {
  // The last four rows fall back to the service agreement. `toString` is there because every plain
  // object inherits that name: a check with `in` would accept it as a key, while `Object.hasOwn`
  // does not.
  it.each([
    [{ sort: 'service' }, '服务协议', '/hybrid/html/service.html', false],
    [{ sort: 'privacy' }, '隐私政策', '/hybrid/html/privacy.html', false],
    [{ sort: 'child_privacy' }, '儿童隐私政策', '/hybrid/html/child_privacy.html', false],
    [{ sort: 'cancellation' }, '注销协议', '/hybrid/html/cancellation.html', true],
    [{}, '服务协议', '/hybrid/html/service.html', false],
    [{ sort: '' }, '服务协议', '/hybrid/html/service.html', false],
    [{ sort: '../../index' }, '服务协议', '/hybrid/html/service.html', false],
    [{ sort: 'toString' }, '服务协议', '/hybrid/html/service.html', false],
  ])('opened with %j shows "%s" from %s (footer: %s)', (query, title, document, footer) => {
    expect(shown(open(query))).toEqual({ title, document, footer })
  })

  it('shows the document in a frame that may run nothing and leave nowhere', () => {
    // The whole attribute is compared, so adding a further permission such as `allow-scripts`
    // fails here.
    expect(open().get('iframe').attributes('sandbox')).toBe('allow-same-origin')
  })

  it('hides the title text in landscape and keeps the document and the footer', () => {
    const wrapper = open({ sort: 'cancellation' }, Orientation.LANDSCAPE)
    expect(shown(wrapper)).toEqual({
      title: null,
      document: '/hybrid/html/cancellation.html',
      footer: true,
    })
  })

  it.each([
    ['full screen, portrait', true, true, Orientation.PORTRAIT, '47px'],
    ['full screen, landscape', true, true, Orientation.LANDSCAPE, null],
    ['not full screen, immersed', false, true, Orientation.PORTRAIT, '47px'],
    ['not full screen, not immersed', false, false, Orientation.PORTRAIT, null],
  ])('leaves room for the status bar: %s', (_, fullScreen, immersive, orientation, height) => {
    platform.screen.setFullscreen(fullScreen)
    platform.device.set('profile', { ...DEVICE_PROFILES['phone-ios'], immersive })
    // The page is mounted only when this is called, after the screen and the device profile were
    // set. Null means that no spacer was drawn at all, which differs from one without a height.
    const spacer = () => {
      const wrapper = openPage(AgreementPage, 'app/agreement', { orientation, profile: '' })
      const status = wrapper.find('[data-testid="agreement-status"]')
      return status.exists() ? (status.element as HTMLElement).style.height : null
    }
    expect(spacer()).toBe(height)
  })

  it('fills the progress bar when the document has loaded and then hides it', async () => {
    const wrapper = open()
    const bar = () => wrapper.get('[data-testid="document-progress"]')
    expect(bar().attributes('style')).not.toContain('display: none')
    expect(Number(bar().attributes('aria-valuenow'))).toBeLessThan(100)
    // Stands in for the loaded frame: its location is a packaged document on the window's own
    // origin, and its `addEventListener` does nothing.
    Object.defineProperty(wrapper.get('iframe').element, 'contentWindow', {
      value: {
        location: { href: `${window.location.origin}/hybrid/html/service.html` },
        addEventListener() {},
      },
    })
    await wrapper.get('iframe').trigger('load')
    expect(bar().attributes('aria-valuenow')).toBe('100')
    // Moves the fake clock, so fake timers must already be in force; the test does not start them
    // itself.
    await vi.advanceTimersByTimeAsync(300)
    expect(bar().attributes('style')).toContain('display: none')
  })
})

describe('cancelling the account', () => {
  const consent = (wrapper: VueWrapper) =>
    wrapper.get('[data-testid="cancellation-consent"]').trigger('click')
  // Finds the button by its exact label; if the label changes, the `!` hides nothing at run time
  // and the `trigger` call throws. The flush lets pending promises settle before the caller
  // asserts.
  const tapCancel = async (wrapper: VueWrapper) => {
    await wrapper
      .findAll('.ui-button')
      .find((b) => b.text() === '注销账户')!
      .trigger('click')
    await flushPromises()
  }

  it('asks for consent first, ticked and unticked again alike, and sends nothing', async () => {
    const wrapper = open({ sort: 'cancellation' })
    await tapCancel(wrapper)
    // Two clicks bring the box back to unticked, so the second tap must give the same toast as the
    // first.
    await consent(wrapper)
    await consent(wrapper)
    await tapCancel(wrapper)
    expect(toasts()).toEqual(['请先阅读并同意注销协议', '请先阅读并同意注销协议'])
    expect(feedback().callsOf('ask')).toEqual([])
    expect(schoolApi.sent).toEqual([])
  })

  it('asks again in a dialog, and "取消" sends nothing', async () => {
    const wrapper = open({ sort: 'cancellation' })
    await consent(wrapper)
    await tapCancel(wrapper)
    expect(feedback().callsOf('ask')).toEqual([
      {
        title: '提醒',
        content: '账号注销会清空数据, 您确认要注销账户吗?',
        cancelText: '取消',
        confirmText: '确认',
      },
    ])
    feedback().cancelDialog()
    await flushPromises()
    expect(schoolApi.sent).toEqual([])
    expect(events.logout).toBe(0)
  })

  it('cancels the account on "确认" and signs out once', async () => {
    const wrapper = open({ sort: 'cancellation' })
    await consent(wrapper)
    await tapCancel(wrapper)
    feedback().confirmDialog()
    await flushPromises()
    // A further tap after the success must change nothing: the counts below stay at one request
    // and one sign-out.
    await tapCancel(wrapper)
    expect(schoolApi.sentTo('/logout/cancel')).toHaveLength(1)
    expect(schoolApi.sentTo('/logout/cancel')[0].headers.Authorization).toBe('Bearer a1')
    expect(events.logout).toBe(1)
  })

  // The server's own message is shown when the refusal has one; without it the page uses its
  // general text.
  it.each([
    [refusal(100500, '服务繁忙'), '服务繁忙'],
    [refusal(100500), '注销失败'],
  ])('says why a cancellation failed (%j gives "%s") and stays usable', async (reply, text) => {
    schoolApi.reply('POST /logout/cancel', reply)
    const wrapper = open({ sort: 'cancellation' })
    await consent(wrapper)
    await tapCancel(wrapper)
    feedback().confirmDialog()
    await flushPromises()
    expect([toasts(), events.logout]).toEqual([[text], 0])

    // Consent is not ticked again here, so a second dialog shows that the tick outlived the
    // failure. The count of 2 includes the dialog already confirmed.
    await tapCancel(wrapper)
    expect(feedback().callsOf('ask')).toHaveLength(2)
  })
})

describe('the packaged documents', () => {
  const origin = 'http://127.0.0.1:8780'
  // Addresses are resolved before they are judged. `cancellation.html` becomes
  // `/cancellation.html`, outside the folder, and the `../../` row shrinks to `/index.html`. The
  // `//example.com` row takes over the scheme but names another host, so its origin differs
  // although its path would fit. A fragment such as `#b` is not part of the path and does no harm.
  it.each([
    ['/hybrid/html/privacy.html', true],
    [`${origin}/hybrid/html/child_privacy.html#b`, true],
    ['cancellation.html', false],
    ['/hybrid/html/../../index.html', false],
    ['/index.html', false],
    ['https://example.com/hybrid/html/service.html', false],
    ['javascript:alert(1)', false],
    ['//example.com/hybrid/html/a.html', false],
  ])('%s is one of them: %s', (address, packaged) => {
    expect(isPackagedDocument(address, origin)).toBe(packaged)
  })
})
