/*
 * Drives the bind page from outside: text goes into its fields, taps go to its buttons, and the
 * results are read from the requests the fake school API received, the toasts, the stores and
 * temporary storage. Setup stores the outside account's id and replies for the code and pupil
 * requests, so a case states just the binding's answer. That answer has to be registered before
 * the tap that submits. Time is faked, which lets the cases stand exactly on either side of the
 * 500 ms and 60 s waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { storage } from '@/utils/storage'
import { TMP_OAUTH_ID_KEY, TMP_TOKEN_KEY } from '@/utils/storage-keys'
import {
  fill,
  inputs,
  openPage,
  sendCode,
  setUpAccountPage,
  tap,
  toasts,
} from '../components/account-page/page-test-kit'
import BindPage from './index.vue'

// Vitest hoists this call above the imports, so the fake is imported inside the factory; a
// top-level import would not be ready yet.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const student = { studentId: 'S1', name: '小明', orgList: [{ id: 3, name: '东校区' }] }
const pair = { token: 'a1', refreshToken: 'r1' }
let events: ReturnType<typeof setUpAccountPage>

beforeEach(() => {
  // Goes first because it resets the API table and makes a fresh Pinia; replies registered earlier
  // would be lost.
  events = setUpAccountPage()
  storage.set(TMP_OAUTH_ID_KEY, 'oauth-2001')
  schoolApi.reply('POST /sms/oauth', answer('key-1'))
  schoolApi.reply('GET /auth/student', answer(student))
})

const open = () => openPage(BindPage, 'app/bind')
const sendText = (wrapper: VueWrapper) => wrapper.get('[data-testid="sms-send"]').text()
const binds = () => schoolApi.sentTo('/login/oauth/binding')

/** Types the phone, asks for a code and types the code; the binding answers `reply`. */
async function fillForm(reply: Parameters<typeof schoolApi.reply>[1], code = '246810') {
  // The reply may also be a function, which lets a case hold the answer back.
  schoolApi.reply('POST /login/oauth/binding', reply)
  const wrapper = open()
  // The blanks around the number are deliberate: the request must carry it trimmed, while the
  // field keeps it as typed.
  await fill(wrapper, ' 13900000009 ')
  await sendCode(wrapper)
  await fill(wrapper, undefined, code)
  return wrapper
}

describe('the bind page', () => {
  it('asks for a code for the outside account and binds the phone of an existing pupil', async () => {
    const wrapper = await fillForm(answer({ isReg: false, ...pair }))
    await tap(wrapper, '绑定')

    // The trimmed number goes out with +86 in front, together with the id that setup stored.
    expect(schoolApi.sentTo('/sms/oauth')[0].body).toMatchObject({
      phone: '+8613900000009',
      oauthId: 'oauth-2001',
    })
    expect(binds()[0].body).toMatchObject({
      username: '+8613900000009',
      codeKey: 'key-1',
      codeValue: '246810',
      oauthId: 'oauth-2001',
    })
    // The remembered account is the bare number, with neither the prefix nor the blanks.
    expect(useAuthStore().getLastAccount).toBe('13900000009')
    expect(events.logined).toBe(1)
    expect(toasts()).toEqual(['短信已成功发送!', '登录成功!'])
    // the page's own record keeps the phone as typed
    expect((inputs(wrapper)[0].element as HTMLInputElement).value).toBe(' 13900000009 ')
  })

  it('takes a new registration to the profile page with its token stored', async () => {
    // An earlier account is put in place so the case can show that a new registration does not
    // overwrite it.
    useAuthStore().setLastAccount('pupil01')
    const wrapper = await fillForm(answer({ isReg: true, token: 't-new', refreshToken: 'r-new' }))
    await tap(wrapper, '绑定')

    expect(storage.get(TMP_TOKEN_KEY)).toBe('t-new')
    expect(router.push).toHaveBeenCalledWith({ name: 'Improve' })
    expect(events.logined).toBe(0)
    expect(toasts()).toEqual(['短信已成功发送!'])
    expect(useAuthStore().getLastAccount).toBe('pupil01')
    // The two tokens part ways here: the access token waits in temporary storage, while the
    // refresh token is already in the auth store.
    expect(useAuthStore().getRefreshToken).toBe('r-new')
  })

  it('without an outside account asks for nothing and leaves the field sending until its guard', async () => {
    storage.remove(TMP_OAUTH_ID_KEY)
    const wrapper = open()
    await fill(wrapper, '13900000009')
    await sendCode(wrapper)
    expect(toasts()).toEqual(['暂无第三方授权信息!'])
    expect(schoolApi.sent).toEqual([])
    expect(sendText(wrapper)).toBe('正在发送')
    // One millisecond short of 60 s the text must not have changed; the next millisecond brings
    // the send text back.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(sendText(wrapper)).toBe('正在发送')
    await vi.advanceTimersByTimeAsync(1)
    expect(sendText(wrapper)).toBe('获取验证码')

    // A well-formed code does not help: no request went out, so there is no code key, and the key
    // is checked before the code.
    await fill(wrapper, undefined, '246810')
    await tap(wrapper, '绑定')
    expect(toasts().at(-1)).toBe('请先发送验证码!')
  })

  // Rows follow the order of the checks: empty phone, ten digits instead of eleven, no code key,
  // five digits, then six characters with a letter. Each row passes the checks before its own, so
  // its text can come from that check alone.
  it.each([
    ['', '', false, '手机号不能为空!'],
    ['1390000000', '', false, '手机号不正确!'],
    ['13900000009', '246810', false, '请先发送验证码!'],
    ['13900000009', '24681', true, '验证码错误!'],
    ['13900000009', '24681a', true, '验证码错误!'],
  ])('checks %j / %j (code sent: %s) with "%s"', async (phone, code, sent, text) => {
    const wrapper = open()
    // A valid phone goes in first so that a code can be sent; the row's own values then replace
    // it.
    await fill(wrapper, '13900000009')
    if (sent) await sendCode(wrapper)
    await fill(wrapper, phone, code)
    await tap(wrapper, '绑定')
    expect(toasts().at(-1)).toBe(text)
    expect(binds()).toEqual([])
  })

  it('keeps the phone, code key and code after a wrong code, and binds with the right one without a new SMS', async () => {
    const wrapper = await fillForm(refusal(200005, '短信验证码错误'), '135790')
    await tap(wrapper, '绑定')
    // The refusal's toast waits 500 ms: at 499 ms the SMS toast is still alone.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual(['短信已成功发送!'])
    await vi.advanceTimersByTimeAsync(1)
    // The text is the page's own for code 200005, as the server's message reads differently.
    expect(toasts().at(-1)).toBe('验证码错误')
    expect(inputs(wrapper).map((i) => (i.element as HTMLInputElement).value)).toEqual([
      ' 13900000009 ',
      '135790',
    ])

    // Replaces the refusing reply. The 500 ms have passed by now, so the page accepts a tap again.
    schoolApi.reply('POST /login/oauth/binding', answer({ isReg: false, ...pair }))
    await fill(wrapper, undefined, '246810')
    await tap(wrapper, '绑定')
    expect(binds().map((b) => (b.body as { codeKey: string }).codeKey)).toEqual(['key-1', 'key-1'])
    expect(schoolApi.sentTo('/sms/oauth')).toHaveLength(1)
    expect(events.logined).toBe(1)
  })

  // The first row shows a text that differs from the server's message, the second matches the
  // message, and the third has no message and falls back to the general text.
  it.each([
    [refusal(200003, '账号已被禁用'), '账号被禁用'],
    [refusal(100002, '第三方授权信息无效'), '第三方授权信息无效'],
    [refusal(100500), '登录失败'],
  ])('shows a refused binding 500 ms later (%j gives "%s")', async (reply, text) => {
    const wrapper = await fillForm(reply)
    await tap(wrapper, '绑定')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts().at(-1)).toBe(text)
    expect(events.logined).toBe(0)
  })

  it('ignores taps while a binding runs and until 500 ms after it settled', async () => {
    // Assigned when the fake API runs the reply function, so it can be called only after the first
    // tap.
    let settle!: () => void
    const wrapper = await fillForm(
      () => new Promise((resolve) => (settle = () => resolve(refusal(200005)))),
    )
    await tap(wrapper, '绑定')
    await tap(wrapper, '绑定')
    settle()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(499)
    // Third tap, one millisecond before the page is free again: the count must still be one.
    await tap(wrapper, '绑定')
    expect(binds()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap(wrapper, '绑定')
    expect(binds()).toHaveLength(2)
  })

  it('reports a refused code request with the field default and keeps no key', async () => {
    // Overrides the reply from setup. The toast is the SMS field's default text, not the server's
    // message.
    schoolApi.reply('POST /sms/oauth', refusal(100002, '第三方授权信息无效'))
    const wrapper = open()
    await fill(wrapper, '13900000009')
    await sendCode(wrapper)
    expect(toasts()).toEqual(['短信发送失败!'])
    await fill(wrapper, undefined, '246810')
    await tap(wrapper, '绑定')
    expect(toasts().at(-1)).toBe('请先发送验证码!')
  })
})
