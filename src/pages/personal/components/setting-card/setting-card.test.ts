/*
 * Drives the account security card against a fake school API and platform doubles, from the list
 * of bound accounts through binding to unbinding. The tests register the school's replies before
 * the step that will request them, act on a row or the dialog, then read the row text, the toasts
 * and the recorded requests. Replies can be swapped while a card is open, which is how a test
 * shows that the card asked for the list again. The two functions that build the binding bodies
 * are also called directly, without a card.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toasts } from '@/app/components/account-page/page-test-kit'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { USER_CANCELLED } from '@/platform/sign-in/sign-in-choice'
import { router } from '@/router'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { openCard, rowText, setUpCard, tapTestId } from '../card-test-kit'
import { appleBindingBody, wechatBindingBody } from './oauth-binding'
import SettingCard from './setting-card.vue'

// The call is hoisted above the imports, so the helper has to be loaded inside the factory rather
// than taken from the import at the top.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

/**
 * The same sort numbers go out in the binding requests: 1 for WeChat, 3 for Apple.
 */
const WECHAT = { id: 'oauth-1', sort: 1, nickName: '小明妈妈', avatarUrl: '/static/a.png' }
/**
 * The nickname is blank on purpose, so the row has to fall back to 苹果用户; cases that need a name
 * spread one over it.
 */
const APPLE = { id: 'oauth-2', sort: 3, nickName: '' }

const feedback = () => platform.feedback as FeedbackDouble
/**
 * The list is fetched from the same path with GET, so only POST requests count as bindings.
 */
const bindings = () =>
  schoolApi
    .sentTo('/auth/user/oauth')
    .filter((request) => request.method === 'POST')
    .map((request) => request.body)
const loadingShown = () => feedback().state.toast?.kind === 'loading'
let errors: MockInstance<typeof console.error>

// The function returned at the end is run by vitest after each test and gives console.error back.
beforeEach(() => {
  setUpCard()
  schoolApi.reply('GET /auth/user/oauth', answer([]))
  schoolApi.reply('POST /auth/user/oauth', answer(null))
  // One of the failure cases below sets this to a missing WeChat, so each test starts from success
  // again.
  platform.wechat.answer = { ok: true }
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  return () => errors.mockRestore()
})

/**
 * The reply must be in place before the card opens, because the card asks for the list while
 * opening.
 */
async function open(profile: string, list: unknown[] = []) {
  schoolApi.reply('GET /auth/user/oauth', answer(list))
  return openCard(SettingCard, profile)
}

describe('the account security card', () => {
  // 绑定 is the text of an unbound row, and null means the row is absent: Android has no Apple row
  // even when the list holds an Apple account.
  it.each([
    ['phone-android', [WECHAT, APPLE], { wechat: '小明妈妈', apple: null }],
    ['phone-ios', [WECHAT, APPLE], { wechat: '小明妈妈', apple: '苹果用户' }],
    ['pad-ios', [{ ...APPLE, nickName: '李小明' }], { wechat: '绑定', apple: '李小明' }],
    // an entry without an id is not bound
    ['phone-ios', [{ ...WECHAT, id: '' }], { wechat: '绑定', apple: '绑定' }],
  ])('on %s shows the phone and the bound accounts of %j', async (profile, list, shown) => {
    const wrapper = await open(profile, list)
    expect(rowText(wrapper, 'setting-phone')).toBe('+8613800000001')
    expect(rowText(wrapper, 'setting-wechat')).toBe(shown.wechat)
    // The nickname stands for a bound WeChat account, so the avatar must exist in the first two
    // cases and be absent in the other two.
    expect(wrapper.find('[data-testid="setting-wechat-avatar"]').exists()).toBe(
      shown.wechat === '小明妈妈',
    )
    const apple = wrapper.find('[data-testid="setting-apple"]')
    // The row is looked up before its text is read, so an absent row becomes null and can be
    // compared with the table.
    expect(apple.exists() ? rowText(wrapper, 'setting-apple') : null).toBe(shown.apple)
  })

  it('shows both kinds unbound when the first list fails', async () => {
    schoolApi.reply('GET /auth/user/oauth', refusal(100500, '服务繁忙'))
    // Opened with openCard directly, since open would register a successful list over the refusal.
    const wrapper = await openCard(SettingCard, 'phone-ios')
    expect([rowText(wrapper, 'setting-wechat'), rowText(wrapper, 'setting-apple')]).toEqual([
      '绑定',
      '绑定',
    ])
    // A failed first list stays silent; the rows simply offer binding.
    expect(toasts()).toEqual([])
  })

  it('opens the phone binding and the cancellation agreement', async () => {
    // The stub keeps the router from really navigating, so the second tap still finds the card.
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    const wrapper = await open('phone-android')
    await tapTestId(wrapper, 'setting-phone')
    await tapTestId(wrapper, 'setting-cancellation')
    expect(push.mock.calls.map(([to]) => to)).toEqual([
      { name: 'ReplacePhone' },
      { name: 'PersonalAgreement', query: { sort: 'cancellation' } },
    ])
  })
})

describe('binding WeChat and Apple', () => {
  it('binds WeChat with its token and shows the account the list then has', async () => {
    const wrapper = await open('phone-android')
    // Swapped after the card has opened with an empty list. The name sent on binding is 微信小读者
    // while the row must end up as 小明妈妈, which can only come from a list fetched after the
    // binding.
    schoolApi.reply('GET /auth/user/oauth', answer([WECHAT]))
    await tapTestId(wrapper, 'setting-wechat')
    // Taken from the record of calls, because the waiting toast is already gone by the time the
    // tap has settled.
    expect(feedback().callsOf('loading')[0]).toMatchObject({ text: '等待微信授权...', mask: true })
    // Comparing the whole array also proves that exactly one binding was sent. The access token is
    // matched by its prefix only.
    expect(bindings()).toEqual([
      {
        sort: 1,
        nickName: '微信小读者',
        avatarUrl: '',
        unionId: 'wx-union-pupil',
        gender: 0,
        accessToken: expect.stringMatching(/^wx-access/),
      },
    ])
    expect(toasts()).toEqual(['微信绑定成功！'])
    expect(rowText(wrapper, 'setting-wechat')).toBe('小明妈妈')
    expect(loadingShown()).toBe(false)
  })

  // Each case breaks the binding at a later stage: the check for WeChat, the sign-in, the reading
  // of the profile and the school's answer. The last two end in the same text.
  it.each([
    [
      'WeChat is missing',
      () => (platform.wechat.answer = { ok: false, code: -8, msg: '未安装微信' }),
      '请先安装微信!',
    ],
    [
      'the pupil refuses',
      () => (platform.wechat.signIn = { kind: 'refused', ...USER_CANCELLED }),
      '微信授权失败',
    ],
    [
      'the profile cannot be read',
      () =>
        (platform.wechat.signIn = {
          kind: 'no-profile',
          id: 'wx-union-pupil',
          code: -1,
          msg: '读取资料失败',
        }),
      '微信绑定失败',
    ],
    [
      'the school refuses',
      () => schoolApi.reply('POST /auth/user/oauth', refusal(200001, '已绑定')),
      '微信绑定失败',
    ],
  ])('when %s says so and hides the waiting', async (_, fail, text) => {
    const wrapper = await open('phone-android')
    // Runs after the card has opened normally, so only the binding meets the failure.
    fail()
    await tapTestId(wrapper, 'setting-wechat')
    expect(toasts()).toEqual([text])
    // The waiting toast is shown with a mask, so every way out of the binding has to take it down.
    expect(loadingShown()).toBe(false)
    expect(rowText(wrapper, 'setting-wechat')).toBe('绑定')
  })

  it('binds Apple on iOS, and an older iOS is told why not', async () => {
    const wrapper = await open('phone-ios')
    schoolApi.reply('GET /auth/user/oauth', answer([{ ...APPLE, nickName: '李小明' }]))
    await tapTestId(wrapper, 'setting-apple')
    expect(bindings()[0]).toMatchObject({ sort: 3, nickName: '李小明' })
    expect(toasts()).toEqual(['Apple绑定成功！'])
    expect(rowText(wrapper, 'setting-apple')).toBe('李小明')

    platform.apple.signIn = { kind: 'refused', ...USER_CANCELLED }
    // The second card has to start unbound, because tapping a bound row asks about unbinding
    // instead of signing in.
    schoolApi.reply('GET /auth/user/oauth', answer([]))
    const again = await open('phone-ios')
    await tapTestId(again, 'setting-apple')
    // The success toast of the first binding is still in the list, so only the newest one is
    // compared.
    expect(toasts().at(-1)).toBe('Apple绑定失败，仅支持iOS 13以上系统')
  })

  // The sign-in result wins over the profile. A blank unionid must also fall through to the
  // profile's unionId, so checking only for null or undefined would not be enough.
  it.each([
    [{ unionid: 'u-result' }, { unionId: 'u-info' }, 'u-result'],
    [{ unionid: '' }, { unionId: 'u-info' }, 'u-info'],
  ])('takes the WeChat union id from %j before %j', (result, info, unionId) => {
    const body = wechatBindingBody(
      { openid: 'o', access_token: 't', expires_in: 1, refresh_token: 'r', ...result },
      { nickName: 'n', avatarUrl: '', gender: 2, openId: 'o', ...info },
    )
    expect(body).toMatchObject({ unionId, gender: 2, accessToken: 't' })
  })

  // Family name and given name are joined without a space, and a missing part is left out. With
  // neither part, or no name object, the fallback is 苹果用户.
  it.each([
    [{ familyName: '李', giveName: '小明' }, '李小明'],
    [{ giveName: '小明' }, '小明'],
    [{}, '苹果用户'],
    [undefined, '苹果用户'],
  ])('names the Apple account %j as %s', (fullName, nickName) => {
    const body = appleBindingBody({ openId: 'apple-1', authorizationCode: 'c', fullName })
    // Apple's openId travels as unionId and the authorization code as accessToken.
    expect(body).toEqual({ sort: 3, unionId: 'apple-1', nickName, accessToken: 'c' })
  })
})

describe('unbinding', () => {
  const modal = (wrapper: VueWrapper) => wrapper.get('[data-testid="unbind-modal"]')
  async function modalShown(wrapper: VueWrapper) {
    // Needs fake timers to be in force; the 400 ms give a closing popup time to go before its
    // content is looked up.
    await vi.advanceTimersByTimeAsync(400)
    const content = modal(wrapper).find('.ui-popup-content')
    // Content that was removed and content that is merely hidden both count as closed.
    return content.exists() && content.isVisible()
  }

  it('asks first, keeps the dialog when the school refuses, and unbinds on a second try', async () => {
    const wrapper = await open('phone-ios', [WECHAT, APPLE])
    await tapTestId(wrapper, 'setting-apple')
    expect(modal(wrapper).text()).toContain('您确定要解除Apple绑定吗？')
    await modal(wrapper).get('.ui-modal-cancel').trigger('click')
    // Waiting here also lets the Apple dialog finish closing before the WeChat one is opened.
    expect(await modalShown(wrapper)).toBe(false)

    await tapTestId(wrapper, 'setting-wechat')
    expect(modal(wrapper).text()).toContain('您确定要解除微信绑定吗？')
    schoolApi.reply('DELETE /auth/user/oauth/oauth-1', refusal(100500, ''))
    await modal(wrapper).get('.ui-modal-confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['解绑失败，请检查您的网络设置！'])
    // The dialog is still open, so the second try below confirms again without tapping the row.
    expect(await modalShown(wrapper)).toBe(true)

    schoolApi.reply('DELETE /auth/user/oauth/oauth-1', answer(null))
    // The list loses WeChat before the confirmation, so a card that fetches it afterwards agrees
    // with the unbound row expected below.
    schoolApi.reply('GET /auth/user/oauth', answer([APPLE]))
    await modal(wrapper).get('.ui-modal-confirm').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('解绑成功！')
    expect(await modalShown(wrapper)).toBe(false)
    expect(rowText(wrapper, 'setting-wechat')).toBe('绑定')
    // One DELETE per confirmation: the refused request is not repeated by itself.
    expect(schoolApi.sentTo('/auth/user/oauth/oauth-1').map((r) => r.method)).toEqual([
      'DELETE',
      'DELETE',
    ])
  })
})
