/*
 * Drives the code field with fake timers and plays the parent that answers its send requests. A
 * tap hands the test an answer callback; calling it with true starts the countdown, and with false
 * reports a failure. The remaining seconds live in storage, which the cases read to see what
 * passes from one field to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { mountWidget } from '@/test/mount'
import { storage } from '@/utils/storage'
import { SMS_COUNT_DOWN_KEY } from '@/utils/storage-keys'
import LoginSms from './login-sms.vue'
import type { SmsAnswer } from './sms-answer'

const PHONE = '13800000001'
const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
const stored = () => storage.get(SMS_COUNT_DOWN_KEY)

/**
 * Collects the callbacks in the order of the sends, so `answers[0]` stays tied to the first tap.
 * Given props are spread last and override the phone.
 */
function mountField(props: Record<string, unknown> = {}) {
  const answers: SmsAnswer[] = []
  const wrapper = mountWidget(LoginSms, {
    props: { sendPhone: PHONE, onOnSend: (answer: SmsAnswer) => answers.push(answer), ...props },
  })
  return { wrapper, answers }
}

const sendText = (wrapper: VueWrapper) => wrapper.get('[data-testid="sms-send"]').text()
const tapSend = (wrapper: VueWrapper) => wrapper.get('[data-testid="sms-send"]').trigger('click')

/**
 * The async variant lets promise callbacks run between timers, so rendering keeps up with the
 * countdown.
 */
async function seconds(count: number) {
  await vi.advanceTimersByTimeAsync(count * 1000)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('login-sms', () => {
  it('counts down once a second after a sent code, writing each step, then offers a resend', async () => {
    const { wrapper, answers } = mountField()
    expect(sendText(wrapper)).toBe('获取验证码')

    await tapSend(wrapper)
    expect(sendText(wrapper)).toBe('正在发送')
    expect(answers[0](true)).toBe(false)
    await wrapper.vm.$nextTick()
    expect(sendText(wrapper)).toBe('60秒后重发')
    expect(toasts()).toEqual(['短信已成功发送!'])
    expect((platform.feedback as FeedbackDouble).callsOf('toast')[0].duration).toBe(2000)

    const written: unknown[] = []
    for (let i = 0; i < 3; i++) {
      await seconds(1)
      written.push(stored())
    }
    expect(written).toEqual([59, 58, 57])
    expect(sendText(wrapper)).toBe('57秒后重发')

    // The loop above used 3 of the 60 seconds, so 57 more bring the stored value to exactly 0.
    await seconds(57)
    expect(stored()).toBe(0)
    expect(sendText(wrapper)).toBe('重新发送')
  })

  it('continues a countdown another field started, and a removed field stores 0', async () => {
    const first = mountField()
    await tapSend(first.wrapper)
    first.answers[0](true)
    await seconds(20)

    // Mounted 20 seconds into the count, it picks up 60 - 20 = 40 from storage instead of starting
    // anew.
    const second = mountField()
    await second.wrapper.vm.$nextTick()
    expect(sendText(second.wrapper)).toBe('40秒后重发')
    await seconds(1)
    expect(sendText(second.wrapper)).toBe('39秒后重发')

    second.wrapper.unmount()
    // The 0 written on removal is what lets the third field offer a fresh send.
    expect(stored()).toBe(0)
    const third = mountField()
    await third.wrapper.vm.$nextTick()
    expect(sendText(third.wrapper)).toBe('获取验证码')
  })

  it('sends once for a double tap, and not at all while counting', async () => {
    const { wrapper, answers } = mountField()
    await tapSend(wrapper)
    await tapSend(wrapper)
    expect(answers).toHaveLength(1)
    answers[0](true)
    await tapSend(wrapper)
    expect(answers).toHaveLength(1)
  })

  it('clears "正在发送" after the guard time when the parent never answers', async () => {
    // `interval` also limits the wait for an answer: at 29 seconds the text still stands, at 30
    // the button is free again.
    const { wrapper, answers } = mountField({ interval: 30 })
    await tapSend(wrapper)
    await seconds(29)
    expect(sendText(wrapper)).toBe('正在发送')
    await seconds(1)
    expect(sendText(wrapper)).toBe('获取验证码')
    await tapSend(wrapper)
    expect(answers).toHaveLength(2)
  })

  // A missing message gives the default text, but an empty string is taken as the parent's wish
  // for no toast, so the two must not be merged.
  it.each([
    ['the default text', undefined, ['短信发送失败!']],
    ["the parent's message", '账号不存在', ['账号不存在']],
    ['nothing for an empty message', '', []],
  ])('starts no countdown for a failed send and shows %s', async (_, message, shown) => {
    const { wrapper, answers } = mountField()
    await tapSend(wrapper)
    answers[0](false, message)
    await wrapper.vm.$nextTick()
    expect(toasts()).toEqual(shown)
    expect(sendText(wrapper)).toBe('获取验证码')
    expect(stored()).toBeUndefined()
    await tapSend(wrapper)
    expect(answers).toHaveLength(2)
  })

  it('starts nothing for an answer that arrives after the field was removed', async () => {
    const { wrapper, answers } = mountField()
    await tapSend(wrapper)
    wrapper.unmount()
    answers[0](true)
    await seconds(2)
    expect(toasts()).toEqual([])
    // The removal wrote this 0; a countdown started by the late answer would have replaced it
    // within the two seconds.
    expect(stored()).toBe(0)
  })

  it('takes a late answer of an earlier send for nothing once a new send runs', async () => {
    const { wrapper, answers } = mountField({ interval: 5 })
    await tapSend(wrapper)
    // Five seconds use up the guard time, which allows the second tap while the first answer is
    // still open. Only the second callback may then start the count, from 5.
    await seconds(5)
    await tapSend(wrapper)
    answers[0](true)
    await wrapper.vm.$nextTick()
    expect(sendText(wrapper)).toBe('正在发送')
    answers[1](true)
    await wrapper.vm.$nextTick()
    expect(sendText(wrapper)).toBe('5秒后重发')
  })

  // The last row has the full eleven digits and is refused for its prefix, so length alone does
  // not pass.
  it.each([
    [undefined, '手机号不能为空!'],
    ['   ', '手机号不能为空!'],
    ['1380000000', '手机号格式错误!'],
    ['14212345678', '手机号格式错误!'],
  ])('refuses to send for the phone %j with "%s"', async (sendPhone, text) => {
    const { wrapper, answers } = mountField({ sendPhone })
    await tapSend(wrapper)
    expect(toasts()).toEqual([text])
    expect(answers).toEqual([])
  })

  it('sends for a number with spaces around it', async () => {
    const { wrapper, answers } = mountField({ sendPhone: ` ${PHONE} ` })
    await tapSend(wrapper)
    expect(answers).toHaveLength(1)
  })

  it('reports each edit of the code and starts from the value it was given', async () => {
    const { wrapper } = mountField({ modelValue: '12' })
    const input = wrapper.get('input')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.setValue('246810')
    // A single event shows that the starting value "12" is not reported back as an edit.
    expect(wrapper.emitted('update:modelValue')).toEqual([['246810']])
  })
})
