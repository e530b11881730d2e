/*
 * Mounts the real password and SMS forms, portrait and landscape, against a fake school API and
 * checks requests, toasts, store flags and routes. Each layout pair runs the same cases, so a
 * change to one layout must hold for the other. Setup before each case installs fake timers, fresh
 * stores, a new consent flag and zeroed event counters; a case then queues replies, mounts, fills
 * the fields and submits. Timers move only when a case advances them, which is how the 500 ms
 * settle time is pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { KeyboardDouble } from '@/platform/keyboard/keyboard'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { freshSignInStores } from '@/test/sign-in-stores'
import { DeviceType, LoginType } from '@/utils/enums'
import { storage } from '@/utils/storage'
import { SMS_COUNT_DOWN_KEY, TMP_TOKEN_KEY } from '@/utils/storage-keys'
import LoginFormPassword from '../login-form-password/login-form-password.vue'
import LoginFormPasswordLandscape from '../login-form-password-landscape/login-form-password-landscape.vue'
import LoginFormSms from '../login-form-sms/login-form-sms.vue'
import LoginFormSmsLandscape from '../login-form-sms-landscape/login-form-sms-landscape.vue'
import { OPEN_AGREEMENT_MODAL } from './consent'

// Vitest hoists this call above the imports, so the factory loads the fake through its own dynamic
// import instead of a name imported at the top.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const student = { studentId: 'S1', name: '小明', orgList: [{ id: 3, name: '东校区' }] }
const pair = { token: 'a1', refreshToken: 'r1' }
const NOT_FOUND = refusal(200004, '学员信息不存在')

const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
const events = { logined: 0, consent: 0 }
/**
 * Provided as a ref and read at each submit, so a case may withdraw consent before or after
 * mounting.
 */
let consent = ref(true)

let pinia: Pinia

/**
 * The account has to be in the store before the mount, because the forms read it once during
 * setup. An empty `lastAccount` leaves the store as it is.
 */
function mountForm(component: Component, lastAccount = '') {
  if (lastAccount) useAuthStore().setLastAccount(lastAccount)
  return mount(component, { global: { plugins: [pinia], provide: { is_agree: consent } } })
}

const fields = (wrapper: VueWrapper) => wrapper.findAll('input')
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.ui-button')
const buttonText = (wrapper: VueWrapper) => buttons(wrapper).map((b) => b.text())
/**
 * Matches the whole text: the switch button "验证码登录" also contains "登录" and must not be taken for
 * the submit.
 */
const submitButton = (wrapper: VueWrapper) => buttons(wrapper).find((b) => b.text() === '登录')!
const spinning = (wrapper: VueWrapper) => submitButton(wrapper).find('.ui-button-loading').exists()

/**
 * Fills inputs from the first on and leaves the rest untouched, so one value on an SMS form sets
 * the phone and keeps the code.
 */
async function fill(wrapper: VueWrapper, ...values: string[]) {
  const inputs = fields(wrapper)
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}

/**
 * Flushing lets the request and its handlers finish but does not move the fake clock, so a failure
 * toast is still waiting when this returns.
 */
async function submit(wrapper: VueWrapper) {
  await submitButton(wrapper).trigger('click')
  await flushPromises()
}

// Fake timers go in before any form is mounted, so that the timeouts the forms start can be
// advanced by hand. The router's push is stubbed, which lets cases check the target without
// leaving the page. The student record is a default reply that single cases replace.
beforeEach(() => {
  vi.useFakeTimers()
  pinia = freshSignInStores()
  consent = ref(true)
  events.logined = 0
  events.consent = 0
  platform.events.on('logined', () => events.logined++)
  platform.events.on(OPEN_AGREEMENT_MODAL, () => events.consent++)
  vi.spyOn(router, 'push').mockResolvedValue(true)
  schoolApi.reply('GET /auth/student', answer(student))
})

afterEach(() => {
  vi.useRealTimers()
})

const passwordForms = [
  ['portrait', LoginFormPassword],
  ['landscape', LoginFormPasswordLandscape],
] as const
const smsForms = [
  ['portrait', LoginFormSms],
  ['landscape', LoginFormSmsLandscape],
] as const

// These cases fix the order of the password form: busy check, fields, consent, request, then the
// settle time.
describe.each(passwordForms)('the %s password form', (_, form) => {
  const open = (lastAccount = '') => mountForm(form, lastAccount)

  it('signs in, remembers the trimmed account and announces the sign-in', async () => {
    schoolApi.reply('POST /login', answer(pair))
    const wrapper = open()
    await fill(wrapper, ' 13800000001 ', ' my pass ')
    await submit(wrapper)

    // The spaces around the phone go and "+86" is put in front, while the password keeps its
    // spaces, since they may be part of it.
    expect(schoolApi.sentTo('/login')[0].body).toMatchObject({
      username: '+8613800000001',
      password: ' my pass ',
    })
    expect(useAuthStore().getLastAccount).toBe('13800000001')
    expect(toasts()).toEqual(['登录成功!'])
    expect(events.logined).toBe(1)
    expect((platform.keyboard as KeyboardDouble).hides).toBe(1)
  })

  // Only a phone is trimmed for sending: "pupil01 " fails the phone check, so the untrimmed text
  // goes out.
  it('sends an account name as typed', async () => {
    schoolApi.reply('POST /login', answer(pair))
    const wrapper = open()
    await fill(wrapper, 'pupil01 ', 'x')
    await submit(wrapper)
    expect(schoolApi.sentTo('/login')[0].body).toMatchObject({ username: 'pupil01 ' })
  })

  it('starts from the remembered account', () => {
    const wrapper = open('pupil01')
    expect((fields(wrapper)[0].element as HTMLInputElement).value).toBe('pupil01')
  })

  it.each([
    ['', '', '账号不能为空!'],
    ['pupil01', '', '密码不能为空!'],
  ])('checks the fields before consent: %j / %j shows "%s"', async (account, password, text) => {
    // With consent withdrawn as well, a count of 0 for the consent event proves that the field
    // check returned first.
    consent.value = false
    const wrapper = open()
    await fill(wrapper, account, password)
    await submit(wrapper)
    expect(toasts()).toEqual([text])
    expect(events.consent).toBe(0)
    expect(schoolApi.sent).toEqual([])
  })

  it('asks for consent and sends nothing without it', async () => {
    consent.value = false
    const wrapper = open()
    await fill(wrapper, 'pupil01', 'x')
    await submit(wrapper)
    expect(events.consent).toBe(1)
    expect(schoolApi.sent).toEqual([])
    // The consent check returns before the loading flag is raised; raising it earlier would leave
    // it stuck, as nothing on that path lowers it.
    expect(useAuthStore().getLoading).toBe(false)
  })

  // The first two rows replace the server's wording with the form's own, the third passes the
  // server's message through, the fourth falls back because the message is empty, and the last has
  // only an HTTP status to report.
  it.each([
    [refusal(200002, '账号或密码错误'), '帐户或密码错误'],
    [refusal(200003, '账号已被禁用'), '账号被禁用'],
    [refusal(100500, '服务繁忙'), '服务繁忙'],
    [refusal(100500, ''), '登录失败'],
    [{ status: 500 }, '请求错误[500]'],
  ])('shows a failure 500 ms later (%j gives "%s")', async (reply, text) => {
    schoolApi.reply('POST /login', reply)
    const wrapper = open()
    await fill(wrapper, 'pupil01', 'x')
    await submit(wrapper)
    // 499 ms is one short of the settle time, and the next single millisecond completes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual([text])
    expect(events.logined).toBe(0)
  })

  it('holds the store flag and its busy flag until 500 ms after a failure', async () => {
    // Keeps the request open until the case calls it, which makes the busy state observable before
    // any answer exists.
    let settle!: () => void
    schoolApi.reply(
      'POST /login',
      () => new Promise((resolve) => (settle = () => resolve(refusal(200002, '')))),
    )
    const wrapper = open()
    const auth = useAuthStore()
    await fill(wrapper, 'pupil01', 'x')
    await submit(wrapper)
    expect([auth.getLoading, spinning(wrapper)]).toEqual([true, true])
    expect(buttons(wrapper).every((b) => b.attributes('aria-disabled') === 'true')).toBe(true)

    // a second tap while busy sends nothing
    await submit(wrapper)
    expect(schoolApi.sentTo('/login')).toHaveLength(1)

    // The 500 ms count from the failure, not from the tap, so both flags must outlast the answer
    // by 499 ms and fall together on the next.
    settle()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(499)
    expect([auth.getLoading, spinning(wrapper)]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect([auth.getLoading, spinning(wrapper)]).toEqual([false, false])
  })

  it('clears the store flag at once after a success and stays busy for good', async () => {
    schoolApi.reply('POST /login', answer(pair))
    const wrapper = open()
    await fill(wrapper, 'pupil01', 'x')
    await submit(wrapper)
    expect(useAuthStore().getLoading).toBe(false)
    // Well past the 500 ms release, which lowers the store's flag a second time but skips the busy
    // flag after a success.
    await vi.advanceTimersByTimeAsync(2000)
    expect(spinning(wrapper)).toBe(true)
    await submit(wrapper)
    expect(schoolApi.sentTo('/login')).toHaveLength(1)
    expect(events.logined).toBe(1)
  })

  // The inputs vanish but the form component stays mounted, so its refs still hold both values
  // when another login type brings the fields back.
  it('switches to the SMS form and keeps what was typed for the way back', async () => {
    const wrapper = open()
    await fill(wrapper, 'pupil01', 'secret')
    await buttons(wrapper)
      .find((b) => b.text() === '验证码登录')!
      .trigger('click')
    expect(useAuthStore().getLoginType).toBe(LoginType.MOBILE)
    expect(fields(wrapper)).toHaveLength(0)
    useAuthStore().setLoginType(LoginType.OAUTH)
    await wrapper.vm.$nextTick()
    expect(fields(wrapper).map((f) => (f.element as HTMLInputElement).value)).toEqual([
      'pupil01',
      'secret',
    ])
  })

  it('submits through its exposed handleLogin as through its button', async () => {
    schoolApi.reply('POST /login', answer(pair))
    const wrapper = open('pupil01')
    await fill(wrapper, 'pupil01', 'x')
    // The cast is needed because `mountForm` takes a general component, whose type does not list
    // the exposed method.
    await (wrapper.vm as unknown as { handleLogin(): Promise<void> }).handleLogin()
    await flushPromises()
    expect(events.logined).toBe(1)
  })
})

// Unlike the password form, these cases expect consent to be asked before any field is looked at,
// and a code key to exist before a sign-in is sent.
describe.each(smsForms)('the %s SMS form', (_, form) => {
  function open(lastAccount = '') {
    useAuthStore().setLoginType(LoginType.MOBILE)
    return mountForm(form, lastAccount)
  }

  // The replied key is what the form keeps as `codeKey`; without this step a submit stops at
  // "请先发送验证码!".
  async function sendCode(wrapper: VueWrapper, key = 'key-1') {
    schoolApi.reply('POST /sms/login', answer(key))
    await wrapper.get('[data-testid="sms-send"]').trigger('click')
    await flushPromises()
  }

  // The phone is filled first because the send button refuses an empty or malformed one. The code
  // follows after the send, and the sign-in reply is queued just before the submit.
  async function signInWith(reply: Parameters<typeof schoolApi.reply>[1], code = '246810') {
    const wrapper = open()
    await fill(wrapper, '13800000001')
    await sendCode(wrapper)
    await fill(wrapper, '13800000001', code)
    schoolApi.reply('POST /login/sms', reply)
    await submit(wrapper)
    return wrapper
  }

  it('signs a pupil in with the key of the code sent and the code trimmed', async () => {
    await signInWith(answer({ isReg: false, isPassword: false, ...pair }), '246810 ')
    // The form hands the bare phone to the store, so the "+86" seen here is added on the way from
    // there to the request.
    expect(schoolApi.sentTo('/login/sms')[0].body).toMatchObject({
      username: '+8613800000001',
      codeKey: 'key-1',
      codeValue: '246810',
    })
    expect(schoolApi.sentTo('/sms/login')[0].headers.Sign).toMatch(/^[0-9a-f]{64}$/)
    expect(events.logined).toBe(1)
    expect(toasts()).toEqual(['短信已成功发送!', '登录成功!'])
    expect(useAuthStore().getLastAccount).toBe('13800000001')
  })

  // Both rows get the same sign-in answer; the student lookup that follows decides. A record leads
  // to the password page, and the not-found code leads to the profile.
  it.each([
    ['the password is still to set', [answer(student)], '授权成功, 请设置密码!', 'Password'],
    ['the account has no student record', [NOT_FOUND], '授权成功, 请完善信息!', 'Improve'],
  ])('goes on from "isPassword" when %s', async (_, studentReplies, text, route) => {
    schoolApi.reply('GET /auth/student', studentReplies[0])
    await signInWith(answer({ isReg: false, isPassword: true, ...pair }))
    expect(toasts().at(-1)).toBe(text)
    expect(router.push).toHaveBeenCalledWith({ name: route })
    expect(events.logined).toBe(0)
    expect(useAuthStore().getLoading).toBe(false)
  })

  // A lookup without any answer carries no not-found code, so the form rethrows it and treats it
  // as a failed sign-in: a toast after 500 ms and no route.
  it('stays with the message when the student record cannot be fetched after "isPassword"', async () => {
    schoolApi.reply('GET /auth/student', 'no-answer')
    await signInWith(answer({ isReg: false, isPassword: true, ...pair }))
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts().at(-1)).toBe('请求失败')
    expect(router.push).not.toHaveBeenCalled()
  })

  it('takes a new registration to the profile with its temporary token stored', async () => {
    // `isReg` outranks `isPassword`: with both true the token "a1" is stored and the profile
    // opens, and the student lookup plays no part in the route.
    await signInWith(answer({ isReg: true, isPassword: true, ...pair }))
    expect(storage.get(TMP_TOKEN_KEY)).toBe('a1')
    expect(router.push).toHaveBeenCalledWith({ name: 'Improve' })
    expect(toasts()).toEqual(['短信已成功发送!'])
  })

  it.each([
    [refusal(200005, '短信验证码错误'), '验证码错误'],
    [refusal(200003, '账号已被禁用'), '账号被禁用'],
    [refusal(100002, '参数错误'), '参数错误'],
    [refusal(100500), '登录失败'],
  ])(
    'shows a failure 500 ms later and keeps what was typed (%j gives "%s")',
    async (reply, text) => {
      const wrapper = await signInWith(reply)
      // Directly after the submit the newest toast is still the one for the sent code, as the
      // failure text waits out the settle time.
      expect(toasts().at(-1)).toBe('短信已成功发送!')
      await vi.advanceTimersByTimeAsync(500)
      expect(toasts().at(-1)).toBe(text)
      expect(fields(wrapper).map((f) => (f.element as HTMLInputElement).value)).toEqual([
        '13800000001',
        '246810',
      ])
    },
  )

  it('asks for consent before checking any field', async () => {
    consent.value = false
    const wrapper = open()
    // All fields are empty here, so a field check running first would have shown a toast.
    await submit(wrapper)
    expect(events.consent).toBe(1)
    expect(toasts()).toEqual([])
  })

  // The third row has a valid phone and code and fails only for want of a key. The rows with a
  // sent code cover five digits, seven digits and none around the accepted six.
  it.each([
    ['', '', false, '手机号不能为空!'],
    ['1380000000', '', false, '手机号不正确!'],
    ['13800000001', '246810', false, '请先发送验证码!'],
    ['13800000001', '24681', true, '验证码错误!'],
    ['13800000001', '2468101', true, '验证码错误!'],
    ['13800000001', '', true, '验证码错误!'],
  ])('checks %j / %j (code sent: %s) with "%s"', async (phone, code, sent, text) => {
    const wrapper = open()
    // A valid phone goes in first so that the send can succeed; the row's own values replace it
    // afterwards.
    await fill(wrapper, '13800000001')
    if (sent) await sendCode(wrapper)
    await fill(wrapper, phone, code)
    await submit(wrapper)
    expect(toasts().at(-1)).toBe(text)
    expect(schoolApi.sentTo('/login/sms')).toEqual([])
  })

  it('never counts down or reports a sent code for a refusal sent as 200', async () => {
    const wrapper = open()
    await fill(wrapper, '13800000001')
    // The refusal must leave the key empty, which the submit at the end proves: a well-formed
    // phone and code still end in "请先发送验证码!".
    schoolApi.reply('POST /sms/login', refusal(100002, '手机号格式错误'))
    await wrapper.get('[data-testid="sms-send"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['短信发送失败!'])
    expect(wrapper.get('[data-testid="sms-send"]').text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(2000)
    expect(storage.get(SMS_COUNT_DOWN_KEY)).toBeUndefined()

    await fill(wrapper, '13800000001', '246810')
    await submit(wrapper)
    expect(toasts().at(-1)).toBe('请先发送验证码!')
  })

  it('prefills a remembered phone only', () => {
    // The leading space shows that the remembered account is trimmed before the phone check;
    // untrimmed text would not equal the expected value.
    expect((fields(open(' 13800000001')).at(0)!.element as HTMLInputElement).value).toBe(
      '13800000001',
    )
  })

  it('leaves an account name out of the phone field', () => {
    expect((fields(open('pupil01')).at(0)!.element as HTMLInputElement).value).toBe('')
  })
})

describe('the landscape forms on a phone and a pad', () => {
  it.each([
    [DeviceType.MOBILE, []],
    [DeviceType.PAD, ['用户账号', '密码']],
  ])('on a %s device show the labels %j', (deviceType, labels) => {
    // Set before the mount, so the first render already has the layout under test. The buttons
    // keep the same order on both devices.
    useAppStore().setDeviceType(deviceType)
    const wrapper = mountForm(LoginFormPasswordLandscape)
    expect(wrapper.findAll('.login-input-label').map((l) => l.text())).toEqual(labels)
    expect(buttonText(wrapper)).toEqual(['验证码登录', '登录'])
  })
})
