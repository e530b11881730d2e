/*
 * Mounts the phone binding page over a fake school API and checks what it sends, what it toasts
 * and what it leaves in the auth store. Both endpoints get a successful reply before each test,
 * and a test about a refusal replaces one of them before it opens the page. fillForm keeps the
 * order the page demands (phone, sending of the code, code) and leaves the tap on 绑定 to the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fill, openPage, sendCode, tap, toasts } from '@/app/components/account-page/page-test-kit'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import { setUpCard } from './components/card-test-kit'
import ReplacePhone from './replace_phone.vue'

// vi.mock is hoisted above the static imports, so the factory loads the fake API with its own
// import instead of relying on a binding from the top.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

beforeEach(() => {
  setUpCard()
  // This key has to come back as codeKey in the binding request, which ties the two calls
  // together.
  schoolApi.reply('POST /sms/binding', answer('key-9'))
  schoolApi.reply('POST /auth/user/binding/phone', answer('+8613900000009'))
})

const open = (profile = 'phone-ios', orientation = Orientation.PORTRAIT) =>
  openPage(ReplacePhone, 'pages/personal/replace_phone', { profile, orientation })
const binds = () => schoolApi.sentTo('/auth/user/binding/phone')

async function fillForm(code = '246810') {
  const wrapper = open()
  // The spaces are deliberate: ' 13900000009 ' must go out as '+8613900000009', trimmed and with
  // the country code.
  await fill(wrapper, ' 13900000009 ')
  await sendCode(wrapper)
  // With undefined for the phone, the number entered before stays in the form.
  await fill(wrapper, undefined, code)
  return wrapper
}

describe('the phone binding page', () => {
  it('sends a code with the session and binds the new phone to the signed-in pupil', async () => {
    const wrapper = await fillForm()
    await tap(wrapper, '绑定')
    const [sms] = schoolApi.sentTo('/sms/binding')
    expect(sms.body).toMatchObject({ phone: '+8613900000009', appName: 'qrv_tavrin', digits: 6 })
    expect(sms.headers.Authorization).toBe('Bearer a1')
    expect(sms.headers.Sign).toBeUndefined()
    expect(binds()[0].body).toMatchObject({
      appId: 'qrv_tavrin',
      phone: '+8613900000009',
      codeKey: 'key-9',
      codeValue: '246810',
    })
    expect(toasts()).toEqual(['短信已成功发送!', '绑定手机成功!'])
    // The store held '+8613800000001' until now, as the refusal cases below show, so this proves
    // that the new number was written back.
    expect(useAuthStore().getUser?.phone).toBe('+8613900000009')
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  // The first two rows have no code sent either, yet the phone message wins, so the phone is
  // checked first. '1390000000' is one digit short, and '24681' has five of the six digits
  // requested.
  it.each([
    ['', '', false, '手机号不能为空!'],
    ['1390000000', '', false, '手机号不正确!'],
    ['13900000009', '246810', false, '请先发送验证码!'],
    ['13900000009', '24681', true, '验证码错误!'],
  ])('checks %j / %j (code sent: %s) with "%s"', async (phone, code, sent, text) => {
    const wrapper = open()
    // A valid number comes first so that a code can be sent at all; the row's own values then
    // replace it.
    await fill(wrapper, '13900000009')
    if (sent) await sendCode(wrapper)
    await fill(wrapper, phone, code)
    await tap(wrapper, '绑定')
    expect(toasts().at(-1)).toBe(text)
    expect(binds()).toEqual([])
  })

  // 200005 and 200003 get the page's own wording (短信验证码错误 is shown as 验证码错误), 100002 shows the
  // server's text, and a refusal without text gives the general message.
  it.each([
    [refusal(200005, '短信验证码错误'), '验证码错误'],
    [refusal(200003, '账号已被禁用'), '账号被禁用'],
    [refusal(100002, '该手机号已绑定其他账号'), '该手机号已绑定其他账号'],
    [refusal(100500), '绑定手机失败'],
  ])('shows a refused binding 500 ms later (%j gives "%s")', async (reply, text) => {
    schoolApi.reply('POST /auth/user/binding/phone', reply)
    const wrapper = await fillForm()
    await tap(wrapper, '绑定')
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual(['短信已成功发送!'])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts().at(-1)).toBe(text)
    expect(useAuthStore().getUser?.phone).toBe('+8613800000001')
    expect(router.back).not.toHaveBeenCalled()
  })

  it('ignores a second tap until 500 ms after a failure', async () => {
    schoolApi.reply('POST /auth/user/binding/phone', refusal(200005))
    const wrapper = await fillForm()
    await tap(wrapper, '绑定')
    // At 499 ms the tap sends nothing and the count stays 1; one millisecond later the page takes
    // a tap again and the count becomes 2.
    await vi.advanceTimersByTimeAsync(499)
    await tap(wrapper, '绑定')
    expect(binds()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap(wrapper, '绑定')
    expect(binds()).toHaveLength(2)
  })

  it('shows the server’s reason when no code can be sent', async () => {
    schoolApi.reply('POST /sms/binding', refusal(100002, '手机号已被占用'))
    const wrapper = open()
    await fill(wrapper, '13900000009')
    await sendCode(wrapper)
    expect(toasts()).toEqual(['手机号已被占用'])
  })

  // Landscape makes the form 1.5 times as wide on either device: 300 becomes 450 and 400 becomes
  // 600.
  it.each([
    ['phone-android', Orientation.PORTRAIT, 300],
    ['pad-ios', Orientation.PORTRAIT, 400],
    ['phone-android', Orientation.LANDSCAPE, 450],
    ['pad-ios', Orientation.LANDSCAPE, 600],
  ])('on %s held %s makes the form %i px wide', async (profile, orientation, width) => {
    const wrapper: VueWrapper = open(profile, orientation)
    await flushPromises()
    expect(wrapper.get('.login-input').attributes('style')).toContain(`width: ${width}px`)
  })
})
