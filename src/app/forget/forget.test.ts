/*
 * Drives the mounted forgotten-password page through its two steps against a faked school API. The
 * first step sends an SMS code and trades phone, key and code for a reset token; the second spends
 * that token on a new password and moves to the login page. Tests set a reply before the action
 * that triggers it, then read the recorded requests, the toasts, the storage and the router calls.
 * Delayed messages and the redirect appear only when a test advances the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { storage } from '@/utils/storage'
import { TMP_TOKEN_KEY } from '@/utils/storage-keys'
import {
  fill,
  inputs,
  openPage,
  sendCode,
  setUpAccountPage,
  spinning,
  tap,
  toasts,
} from '../components/account-page/page-test-kit'
import ForgetPage from './index.vue'

// Vitest hoists this call above the imports, so the factory has to load the fake by a dynamic
// import. The fake is built over the real module, which it receives as its argument.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

// These are the replies of a run without refusals. A test for a refusal sets its own reply for the
// same route before acting, and that one counts.
beforeEach(() => {
  setUpAccountPage()
  schoolApi.reply('POST /sms/forget', answer('key-1'))
  schoolApi.reply('PUT /auth/user/forget', answer('reset-1'))
  schoolApi.reply('PUT /auth/user/password/reset', answer(null))
})

const open = () => openPage(ForgetPage, 'app/forget')
/**
 * An attribute is text, so the expected steps are '1' and '2', not numbers.
 */
const step = (wrapper: VueWrapper) =>
  wrapper.get('[data-testid="forget-page"]').attributes('data-step')
const title = (wrapper: VueWrapper) => wrapper.get('h1').text()
/**
 * Reads the fields of the step now shown, with their blanks, so the result changes with the step.
 */
const values = (wrapper: VueWrapper) =>
  inputs(wrapper).map((i) => (i.element as HTMLInputElement).value)
const back = (wrapper: VueWrapper) => wrapper.get('[data-testid="account-back"]').trigger('click')
const verifications = () => schoolApi.sentTo('/auth/user/forget')
const resets = () => schoolApi.sentTo('/auth/user/password/reset')

/** Step 1 done: phone typed, code sent and typed, verified. */
async function verified(phone = ' 13800000001 ') {
  // The default phone carries blanks on both sides, which lets one run show that the field keeps
  // them while the request drops them.
  const wrapper = open()
  await fill(wrapper, phone)
  await sendCode(wrapper)
  // The undefined leaves the phone as typed and fills only the second field.
  await fill(wrapper, undefined, '246810')
  await tap(wrapper, '下一步')
  // A refused verification shows its message 500 ms later, so tests of refusals can also use this
  // helper; they get back a page still on step 1.
  await vi.advanceTimersByTimeAsync(500)
  return wrapper
}

describe('the forgotten-password page', () => {
  it('verifies the phone, resets the password with the token and ends on the login page', async () => {
    const wrapper = await verified()
    // ' 13800000001 ' is trimmed and gains +86, and 'key-1' is the data of the SMS reply set up
    // before the test. The loose match allows further fields in the body.
    expect(verifications()[0].body).toMatchObject({
      username: '+8613800000001',
      codeKey: 'key-1',
      codeValue: '246810',
      appId: 'qrv_tavrin',
      deviceType: 'MOBILE',
    })
    expect([step(wrapper), title(wrapper)]).toEqual(['2', '重置密码'])
    expect(storage.get(TMP_TOKEN_KEY)).toBe('reset-1')

    // The leading blank belongs to the password: it must reach the server, although the length
    // check ignores it.
    await fill(wrapper, ' secret1', ' secret1')
    await tap(wrapper, '确认')
    // The exact match shows that the token alone identifies the account here; no username goes
    // along.
    expect(resets()[0].body).toEqual({
      password: ' secret1',
      token: 'reset-1',
      deviceType: 'MOBILE',
    })
    // The remembered account is the trimmed phone without the country prefix.
    expect(useAuthStore().getLastAccount).toBe('13800000001')
    expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()

    // At 999 ms the last toast is still the one from sending the code and no redirect has
    // happened; one more millisecond brings both the success toast and the redirect.
    await vi.advanceTimersByTimeAsync(999)
    expect([toasts().at(-1), vi.mocked(router.replaceAll).mock.calls]).toEqual([
      '短信已成功发送!',
      [],
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts().at(-1)).toBe('重置密码成功!')
    expect(router.replaceAll).toHaveBeenCalledExactlyOnceWith({ name: 'Login' })
  })

  it('goes back to step 1 by the back image with everything kept, and verifies again with the same key and code', async () => {
    const wrapper = await verified()
    // The two passwords differ so that each field's own value can be recognised after coming back.
    await fill(wrapper, 'secret1', 'secret2')
    await back(wrapper)
    // From step 2 the back image only changes the step; the router is not asked to leave.
    expect(router.back).not.toHaveBeenCalled()
    expect([step(wrapper), title(wrapper), values(wrapper)]).toEqual([
      '1',
      '忘记密码',
      [' 13800000001 ', '246810'],
    ])

    // No new code is requested before this tap, so the page must still hold the first key.
    await tap(wrapper, '下一步')
    // Comparing both entries with the first checks the number of requests and their equality at
    // once.
    expect(verifications().map((v) => v.body)).toEqual([
      verifications()[0].body,
      verifications()[0].body,
    ])
    expect(values(wrapper)).toEqual(['secret1', 'secret2'])
    // The first tap returns to step 1, and the second leaves the page through the router.
    await back(wrapper)
    await back(wrapper)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('is final once the password is reset: a tap before the login page opens sends nothing', async () => {
    const wrapper = await verified()
    await fill(wrapper, 'secret1', 'secret1')
    await tap(wrapper, '确认')
    // 700 ms falls inside the one-second wait before the redirect, the gap in which a second reset
    // could slip out.
    await vi.advanceTimersByTimeAsync(700)
    await tap(wrapper, '确认')
    await vi.advanceTimersByTimeAsync(2000)
    expect(resets()).toHaveLength(1)
    expect(router.replaceAll).toHaveBeenCalledOnce()
    // The router is a mock, so the page stays mounted after the redirect and its button can still
    // be inspected.
    expect(spinning(wrapper, '确认')).toBe(true)
  })

  // The first two rows show the page's own wording replacing the server's, picked by code. The
  // third passes the server's text through, and the last has no text, so the field's default
  // appears.
  it.each([
    [refusal(200004, '用户不存在'), '账号不存在'],
    [refusal(200003, '用户已停用'), '账号被禁用'],
    [refusal(100002, '手机号格式错误'), '手机号格式错误'],
    [refusal(100500), '短信发送失败!'],
  ])('tells why no code was sent (%j gives "%s") and starts no countdown', async (reply, text) => {
    schoolApi.reply('POST /sms/forget', reply)
    const wrapper = open()
    await fill(wrapper, '13800000001')
    await sendCode(wrapper)
    expect(toasts()).toEqual([text])
    expect(wrapper.get('[data-testid="sms-send"]').text()).toBe('获取验证码')
  })

  // The rows follow the order of the checks: the phone comes before the code, so an empty code
  // goes unmentioned while the phone is wrong. In the third row a code is typed but none was sent;
  // in the last it is one digit short.
  it.each([
    ['', '', false, '手机号不能为空!'],
    ['1380000000', '', false, '手机号不正确!'],
    ['13800000001', '246810', false, '请先发送验证码!'],
    ['13800000001', '24681', true, '验证码错误!'],
  ])('checks step 1 %j / %j (code sent: %s) with "%s"', async (phone, code, sent, text) => {
    const wrapper = open()
    // A valid phone goes in first because the last row needs a code sent before the row's own
    // values replace it.
    await fill(wrapper, '13800000001')
    if (sent) await sendCode(wrapper)
    await fill(wrapper, phone, code)
    await tap(wrapper, '下一步')
    expect(toasts().at(-1)).toBe(text)
    expect(verifications()).toEqual([])
  })

  it.each([
    [refusal(200005, '短信验证码错误'), '验证码错误'],
    [refusal(200003, '用户已停用'), '账号被禁用'],
    [refusal(200004, '账号不存在'), '账号不存在'],
    [refusal(100500), '请求失败'],
  ])(
    'stays on step 1 after a refused verification (%j gives "%s" 500 ms later)',
    async (reply, text) => {
      // Must precede the helper, which performs the verification itself.
      schoolApi.reply('PUT /auth/user/forget', reply)
      const wrapper = await verified()
      expect([step(wrapper), toasts().at(-1)]).toEqual(['1', text])
      expect(values(wrapper)).toEqual([' 13800000001 ', '246810'])
      expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()
    },
  )

  // ' 12345 ' has seven characters but five once trimmed, below the minimum of six. The last pair
  // differs only by a trailing blank, so the comparison is made on the untrimmed texts.
  it.each([
    ['', '', '密码不能为空!'],
    [' 12345 ', ' 12345 ', '密码长度6~18位!'],
    ['secret1', 'secret1 ', '两次密码不一致!'],
  ])('checks step 2 %j / %j with "%s"', async (password, confirm, text) => {
    const wrapper = await verified()
    await fill(wrapper, password, confirm)
    await tap(wrapper, '确认')
    expect(toasts().at(-1)).toBe(text)
    expect(resets()).toEqual([])
  })

  it.each([
    [refusal(300002, '重置凭证无效'), '重置凭证无效'],
    [refusal(200003, '用户已停用'), '账号被禁用'],
    [refusal(100500), '重置密码失败'],
  ])(
    'keeps step 2 after a refused reset (%j gives "%s") and sends the same token again',
    async (reply, text) => {
      schoolApi.reply('PUT /auth/user/password/reset', reply)
      const wrapper = await verified()
      await fill(wrapper, 'secret1', 'secret1')
      await tap(wrapper, '确认')
      // The stored token goes even though the reset was refused. The retry below therefore depends
      // on the copy the page itself holds.
      expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()
      // The reason for the refusal appears only after this delay.
      await vi.advanceTimersByTimeAsync(500)
      expect([step(wrapper), toasts().at(-1)]).toEqual(['2', text])

      await tap(wrapper, '确认')
      expect(resets().map((r) => (r.body as { token: string }).token)).toEqual([
        'reset-1',
        'reset-1',
      ])
      expect(router.replaceAll).not.toHaveBeenCalled()
    },
  )

  it('removes its reset token when the page is left between the steps, and no token it did not store', async () => {
    const between = await verified()
    between.unmount()
    expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()

    // a profile page's token waiting below is not the page's to remove
    storage.set(TMP_TOKEN_KEY, 'tmp-profile')
    // This page is opened and left without verifying, so it has stored no token of its own.
    open().unmount()
    expect(storage.get(TMP_TOKEN_KEY)).toBe('tmp-profile')
  })
})
