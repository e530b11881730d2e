/*
 * Mounts the agreement page over the fake school API with a signed-in account, then checks which
 * document each `sort` opens and how an account is cancelled. `open` mounts the page with a query,
 * and `shown` reduces it to the three things the table compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, setUpAccountPage, toasts } from '@/app/components/account-page/page-test-kit'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import AgreementPage from './agreement.vue'

// Keeps the real HTTP module and lets the fake API wrap it. The import sits inside the factory
// because `vi.mock` runs ahead of the file's own imports.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

let events: ReturnType<typeof setUpAccountPage>

beforeEach(() => {
  events = setUpAccountPage()
  useAuthStore().setToken('a1')
  schoolApi.reply('POST /logout/cancel', answer(null))
})

const open = (query = {}) =>
  openPage(AgreementPage, 'pages/personal/agreement', {
    query,
    profile: 'phone-android',
    orientation: Orientation.LANDSCAPE,
  })

const shown = (wrapper: VueWrapper) => ({
  title: wrapper.get('.ui-header').text(),
  document: wrapper.get('iframe').attributes('src'),
  footer: wrapper.find('[data-testid="cancellation-consent"]').exists(),
})

describe('the personal agreement page', () => {
  // The last two rows hold the fallback: a missing or unknown `sort` opens the service agreement,
  // so `../index` never becomes part of the frame's address. Only the cancellation document brings
  // the consent footer.
  it.each([
    [{ sort: 'service' }, '服务协议', '/hybrid/html/service.html', false],
    [{ sort: 'privacy' }, '隐私政策', '/hybrid/html/privacy.html', false],
    [{ sort: 'child_privacy' }, '儿童隐私政策', '/hybrid/html/child_privacy.html', false],
    [{ sort: 'cancellation' }, '注销协议', '/hybrid/html/cancellation.html', true],
    [{}, '服务协议', '/hybrid/html/service.html', false],
    [{ sort: '../index' }, '服务协议', '/hybrid/html/service.html', false],
  ])('opened with %j shows "%s" from %s (footer: %s)', (query, title, document, footer) => {
    expect(shown(open(query))).toEqual({ title, document, footer })
  })

  it('goes back one page from its back picture', async () => {
    await open().get('[data-testid="personal-agreement-back"]').trigger('click')
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('cancels the account only with consent and a confirmation, then signs out', async () => {
    const wrapper = open({ sort: 'cancellation' })
    // The button is found by its text and the promises are flushed, so that what the tap set off
    // has settled before the next check.
    const tapCancel = async () => {
      await wrapper
        .findAll('.ui-button')
        .find((b) => b.text() === '注销账户')!
        .trigger('click')
      await flushPromises()
    }
    // The first tap comes before the consent and yields only the toast. The second one opens the
    // dialog, and the request goes out once that is confirmed.
    await tapCancel()
    expect(toasts()).toEqual(['请先阅读并同意注销协议'])
    await wrapper.get('[data-testid="cancellation-consent"]').trigger('click')
    await tapCancel()
    ;(platform.feedback as FeedbackDouble).confirmDialog()
    await flushPromises()
    expect(schoolApi.sentTo('/logout/cancel')).toHaveLength(1)
    expect(events.logout).toBe(1)
  })
})
