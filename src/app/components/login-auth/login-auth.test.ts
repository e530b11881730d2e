/*
 * Taps the WeChat and Apple sign-in buttons against simulated platform accounts and a fake school
 * API. A tap passes the consent check, then the platform's sign-in, then the server's, and the
 * shape of the server's answer decides the next step: a page to complete the account or a finished
 * sign-in. Cases arrange the platform and the reply first, tap, and then read toasts, navigation,
 * storage and logged lines. Failures are read from the console, which is silenced for that
 * purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { USER_CANCELLED } from '@/platform/sign-in/sign-in-choice'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { freshSignInStores } from '@/test/sign-in-stores'
import { LoginType } from '@/utils/enums'
import { storage } from '@/utils/storage'
import { TMP_OAUTH_ID_KEY, TMP_TOKEN_KEY } from '@/utils/storage-keys'
import LoginAuthLandscape from '../login-auth-landscape/login-auth-landscape.vue'
import { OPEN_AGREEMENT_MODAL } from '../login-form/consent'
import LoginAuth from './login-auth.vue'

// The fake is imported inside the factory because Vitest lifts this call above the imports.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

type Provider = 'wechat' | 'apple'

const student = { studentId: 'S1', name: '小明', orgList: [{ id: 3, name: '东校区' }] }
const pair = { token: 'a1', refreshToken: 'r1' }
const feedback = () => platform.feedback as FeedbackDouble
const toasts = () => feedback().toastTexts()
const logined = vi.fn()
const asked = vi.fn()
let pinia: Pinia
/**
 * Replaced before each case and handed to the button as `is_agree`; a case withdraws consent by
 * setting its value.
 */
let consent = ref(true)
let errors: MockInstance<typeof console.error>

beforeEach(() => {
  pinia = freshSignInStores()
  // A finished sign-in goes on to read the pupil, so this reply is ready for the cases that get
  // that far.
  schoolApi.reply('GET /auth/student', answer(student))
  consent = ref(true)
  // The two spies live as long as the module, so calls from an earlier case must be cleared.
  logined.mockReset()
  asked.mockReset()
  platform.events.on('logined', logined)
  platform.events.on(OPEN_AGREEMENT_MODAL, asked)
  platform.device.setProfile('phone-ios')
  // Put back each time, since the case without WeChat replaces this answer.
  platform.wechat.answer = { ok: true }
  vi.spyOn(router, 'push').mockResolvedValue(true)
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  errors.mockRestore()
})

/**
 * Takes the component as a parameter so that the landscape variant can run through the same steps.
 */
function mountButton(type: Provider, component: Component = LoginAuth) {
  return mount(component, {
    props: { type },
    global: { plugins: [pinia], provide: { is_agree: consent } },
  })
}

async function tap(wrapper: VueWrapper) {
  await wrapper.trigger('click')
  await flushPromises()
}

/**
 * Undefined when nothing was sent, so a missing request fails in the assertion and not on the
 * lookup.
 */
const oauthBody = () => schoolApi.sentTo('/login/oauth')[0]?.body as Record<string, unknown>
const loggedLines = () => errors.mock.calls.map((call) => String(call[0]))

// Runs the whole group once per provider: apart from the waiting text, both must behave alike
// after the platform has answered.
describe.each(['wechat', 'apple'] as const)('the %s sign-in', (type) => {
  const waiting = type === 'wechat' ? '等待微信授权...' : '等待Apple登录授权...'

  // `isReg` picks the page: a new account goes to Improve, an existing one that must set a
  // password goes to Password. For a new account, `isPassword: false` adds the query `password:
  // '0'`, and `true` leaves the query out.
  it.each([
    [
      'a new account that needs no password',
      { isPhone: false, isReg: true, isPassword: false },
      '授权成功, 请完善信息!',
      { name: 'Improve', query: { password: '0' } },
    ],
    [
      'a new account that needs a password',
      { isPhone: false, isReg: true, isPassword: true },
      '授权成功, 请完善信息!',
      { name: 'Improve' },
    ],
    [
      'an account that must set its password',
      { isPhone: false, isReg: false, isPassword: true },
      '授权成功, 请设置密码!',
      { name: 'Password' },
    ],
  ])('takes %s on to its step', async (_, flags, text, route) => {
    schoolApi.reply('POST /login/oauth', answer({ ...flags, ...pair }))
    await tap(mountButton(type))
    expect(toasts()).toEqual([text])
    expect(router.push).toHaveBeenCalledWith(route)
    // The access token is kept in temporary storage for the next page, and no outside id is left
    // there, because this account is already known to the server.
    expect(storage.get(TMP_TOKEN_KEY)).toBe('a1')
    expect(storage.get(TMP_OAUTH_ID_KEY)).toBeUndefined()
    expect(feedback().callsOf('loading')).toEqual([{ text: waiting, mask: true }])
    // One masked loading and one clear: a missing clear would leave the mask over the next page.
    expect(feedback().callsOf('clearLoading')).toHaveLength(1)
  })

  it('keeps the id of an account without a phone and opens Bind', async () => {
    // Here the answer is a bare string, not an object with flags and tokens. It is the outside
    // account's id, which the bind page reads from storage to request its code.
    schoolApi.reply('POST /login/oauth', answer('oauth-2001'))
    await tap(mountButton(type))
    expect(toasts()).toEqual(['授权成功, 请绑定手机!'])
    expect(storage.get(TMP_OAUTH_ID_KEY)).toBe('oauth-2001')
    expect(router.push).toHaveBeenCalledWith({ name: 'Bind' })
  })

  it('signs a bound account in with an unmasked success toast, once', async () => {
    // `isPhone: true` is what finishes the sign-in: the pupil is loaded and `logined` is sent,
    // with no page in between.
    schoolApi.reply('POST /login/oauth', answer({ isPhone: true, isReg: false, ...pair }))
    const wrapper = mountButton(type, LoginAuthLandscape)
    await tap(wrapper)
    expect(feedback().callsOf('toast')).toMatchObject([
      { text: '登录成功!', duration: 1500, icon: 'success', mask: false },
    ])
    expect(logined).toHaveBeenCalledTimes(1)
    expect(useAuthStore().getUser).toMatchObject({ studentId: 'S1' })

    // A further tap after success must not send a second sign-in, so the request count stays at
    // one.
    await tap(wrapper)
    expect(schoolApi.sentTo('/login/oauth')).toHaveLength(1)
  })

  it('logs a refused server sign-in as its code and message only, with no toast', async () => {
    schoolApi.reply('POST /login/oauth', refusal(200003, '账号已被禁用'))
    await tap(mountButton(type))
    expect(toasts()).toEqual([])
    // The exact line is compared, so nothing beyond the code and message, such as a token from the
    // request, may slip into the log.
    expect(loggedLines()).toEqual(['[Tavrin error]:error: {"code":200003,"msg":"账号已被禁用"}'])
    expect(feedback().callsOf('clearLoading')).toHaveLength(1)
    expect(logined).not.toHaveBeenCalled()
  })

  it('stops with a log line when the user information cannot be read', async () => {
    // Both platform doubles accept the same `signIn` setting, which lets one case cover the two
    // providers.
    const stand = type === 'wechat' ? platform.wechat : platform.apple
    stand.signIn = { kind: 'no-profile', id: 'x', code: -1, msg: '读取资料失败' }
    await tap(mountButton(type))
    expect(toasts()).toEqual([])
    expect(loggedLines()).toEqual(['[Tavrin error]:error: {"code":-1,"msg":"读取资料失败"}'])
    // Without the user information there is no body to send, so the server is not asked.
    expect(schoolApi.sent).toEqual([])
  })

  it('asks for consent with its type, and shows no loading, switching to the password form', async () => {
    consent.value = false
    // Starts from the mobile form so that the change of login type can be seen.
    useAuthStore().setLoginType(LoginType.MOBILE)
    await tap(mountButton(type))
    expect(asked).toHaveBeenCalledWith(type)
    expect(useAuthStore().getLoginType).toBe(LoginType.OAUTH)
    expect(feedback().callsOf('loading')).toEqual([])
    // The platforms' own records are still empty: consent comes before the platform is opened, not
    // just before the server.
    expect(platform.wechat.record.calls.length + platform.apple.record.calls.length).toBe(0)
  })
})

describe('platform refusals', () => {
  // Each arrangement is a function so that it runs inside its case, after setup has restored the
  // defaults; run while the table is built, it would be overwritten.
  it.each([
    [
      'WeChat missing',
      'wechat',
      () => (platform.wechat.answer = { ok: false, code: -8, msg: '未安装微信' }),
      '请先安装微信!',
    ],
    [
      'a refused WeChat sign-in',
      'wechat',
      () => (platform.wechat.signIn = { kind: 'refused', ...USER_CANCELLED }),
      '微信授权失败',
    ],
    [
      'Apple on Android',
      'apple',
      () => platform.device.setProfile('phone-android'),
      'Apple登录失败，仅支持iOS 13以上系统',
    ],
    [
      'a refused Apple sign-in',
      'apple',
      () => (platform.apple.signIn = { kind: 'refused', ...USER_CANCELLED }),
      'Apple登录失败，仅支持iOS 13以上系统',
    ],
  ] as const)('shows %s at once', async (_, type, arrange, text) => {
    arrange()
    const wrapper = mountButton(type)
    // The click is not awaited and no timer is advanced, so a toast that waited for a delay would
    // be missed here.
    void wrapper.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    // Codes vary by platform and may be negative, so the pattern fixes the shape: an integer code,
    // a message that is not empty, and nothing after them.
    expect(loggedLines()[0]).toMatch(/^\[Tavrin error\]:error: \{"code":-?\d+,"msg":"[^"]+"\}$/)
    expect(feedback().callsOf('clearLoading')).toHaveLength(1)
    expect(schoolApi.sent).toEqual([])
  })
})

describe('the sign-in bodies', () => {
  it("sends WeChat's records as the server takes them", async () => {
    // The chosen id comes back twice in the body: unchanged as `unionId` and with `open-` in front
    // as `openId`.
    platform.wechat.signIn = { kind: 'account', id: 'wx-union-waiting' }
    schoolApi.reply('POST /login/oauth', answer('oauth-2001'))
    await tap(mountButton('wechat'))
    expect(oauthBody()).toMatchObject({
      sort: 1,
      nickName: '微信小读者',
      avatarUrl: '',
      gender: 0,
      openId: 'open-wx-union-waiting',
      unionId: 'wx-union-waiting',
      accessToken: expect.stringMatching(/^wx-access-/),
      expiresIn: 7200,
      refreshToken: expect.stringMatching(/^wx-refresh-/),
      isAdmin: false,
      appId: 'qrv_tavrin',
    })
    // Two platform calls are expected in this order: the first names no language and is shown as
    // an empty string, the second asks for `zh_CN`.
    expect(platform.wechat.record.calls.map((call) => call.language ?? '')).toEqual(['', 'zh_CN'])
  })

  // Family and given name are joined without a space, a missing part adds nothing, and no name at
  // all gives an empty string and not the text "null".
  it.each([
    [{ familyName: '李', giveName: '小明' }, '李小明'],
    [{ giveName: 'Tom' }, 'Tom'],
    [null, ''],
  ])('sends Apple\'s open id as both ids and the name %j as "%s"', async (fullName, nickName) => {
    platform.apple.fullName = fullName
    schoolApi.reply('POST /login/oauth', answer('oauth-9'))
    await tap(mountButton('apple'))
    const body = oauthBody()
    expect(body).toMatchObject({
      sort: 3,
      nickName,
      openId: 'apple-union-pupil',
      unionId: 'apple-union-pupil',
      expiresIn: -1,
    })
    expect(body.accessToken).toMatch(/^apple-code-/)
    // The code from Apple fills both token fields, so the two must be equal.
    expect(body.refreshToken).toBe(body.accessToken)
    // Checked separately because `toMatchObject` ignores extra fields. Apple's body leaves these
    // two out entirely, where WeChat's sends an empty string and 0.
    expect(body).not.toHaveProperty('avatarUrl')
    expect(body).not.toHaveProperty('gender')
  })
})
