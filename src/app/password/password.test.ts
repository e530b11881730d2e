/*
 * Mounts the password page against a faked school API and checks the strength meter, the refusals
 * made before sending, and the two-step submit. Each case starts signed in with both calls set to
 * succeed, and overrides a reply where it needs a failure. The submit cases type, tap and then
 * advance the clock by hand, so they rely on fake timers being in force. A tap runs the password
 * call, then the pupil call; success is announced after 1000 ms, a failure after 500 ms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import {
  fill,
  openPage,
  setUpAccountPage,
  spinning,
  tap,
  toasts,
} from '../components/account-page/page-test-kit'
import PasswordPage from './index.vue'
import { passwordScore, strengthLevelOf } from './password-strength'

// vi.mock is hoisted above the imports, so the factory loads the fake with its own import instead
// of using the schoolApi binding.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const student = { studentId: 'S1', name: '小红', orgList: [{ id: 4, name: '西校区' }] }
let events: ReturnType<typeof setUpAccountPage>

beforeEach(() => {
  events = setUpAccountPage()
  // the SMS or WeChat sign-in that led here has stored the session
  useAuthStore().setToken('a1')
  schoolApi.reply('GET /auth/student', answer(student))
  schoolApi.reply('POST /auth/user/password', answer(null))
})

const open = () => openPage(PasswordPage, 'app/password')
const litBars = (wrapper: VueWrapper) => wrapper.findAll('.password-strength-bar--lit').length

describe('the strength meter', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
  ])('lights for score %i %i bars', (score, bars) => {
    expect(strengthLevelOf(score)).toBe(bars)
  })

  // The score of 2 holds only while the estimator is built without dictionaries; with a
  // common-password list this text would drop to the bottom.
  it('scores without word lists: a dictionary word is not the weakest', () => {
    expect(passwordScore('password')).toBe(2)
    expect(passwordScore('')).toBe(0)
  })

  it('lights nothing before the first change, follows the first field, and one bar once emptied', async () => {
    const wrapper = open()
    expect(litBars(wrapper)).toBe(0)
    await fill(wrapper, 'Xk9#mP2q!zL')
    expect(litBars(wrapper)).toBe(5)
    await fill(wrapper, undefined, 'a')
    expect(litBars(wrapper)).toBe(5)
    await fill(wrapper, '')
    expect(litBars(wrapper)).toBe(1)
  })
})

describe('setting the password', () => {
  // Length is judged on the trimmed text: six spaces count as 0 and ' 12345 ' as 5, though both
  // have 6 or more characters as typed. The two fields are compared untrimmed, so one trailing
  // space or a different capital is a mismatch.
  it.each([
    ['', '', '密码不能为空!'],
    ['      ', '      ', '密码长度6~18位!'],
    [' 12345 ', ' 12345 ', '密码长度6~18位!'],
    ['a'.repeat(19), 'a'.repeat(19), '密码长度6~18位!'],
    ['secret1', 'secret1 ', '两次密码不一致!'],
    ['Secret1', 'secret1', '两次密码不一致!'],
  ])('refuses %j / %j with "%s" and sends nothing', async (password, confirm, text) => {
    const wrapper = open()
    await fill(wrapper, password, confirm)
    await tap(wrapper, '确认')
    expect(toasts()).toEqual([text])
    expect(schoolApi.sentTo('/auth/user/password')).toEqual([])
  })

  it('sends the password as typed and announces the sign-in 1000 ms after the answer, with the pupil loaded', async () => {
    const wrapper = open()
    await fill(wrapper, ' secret1 ', ' secret1 ')
    await tap(wrapper, '确认')
    expect(schoolApi.sentTo('/auth/user/password')[0].body).toEqual({ password: ' secret1 ' })
    // The pupil is requested straight after the password answer; only the announcement waits.
    expect(schoolApi.sentTo('/auth/student')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(999)
    expect([events.logined, toasts()]).toEqual([0, []])
    await vi.advanceTimersByTimeAsync(1)
    expect([events.logined, toasts()]).toEqual([1, ['设置密码成功!']])
    expect(useAuthStore().getUser).toMatchObject({ studentId: 'S1' })
  })

  it('is final once it succeeded: a tap in the delay sends nothing and "logined" comes once', async () => {
    const wrapper = open()
    await fill(wrapper, 'secret1', 'secret1')
    await tap(wrapper, '确认')
    await vi.advanceTimersByTimeAsync(700)
    // This tap falls at 700 ms, inside the 1000 ms wait; moving on to 3700 ms would expose a
    // second announcement.
    await tap(wrapper, '确认')
    await vi.advanceTimersByTimeAsync(3000)
    expect(schoolApi.sentTo('/auth/user/password')).toHaveLength(1)
    expect(schoolApi.sentTo('/auth/student')).toHaveLength(1)
    expect(events.logined).toBe(1)
    expect(spinning(wrapper, '确认')).toBe(true)
  })

  // Code 200003 gets a wording of the app's own, 100002 passes the server's message through,
  // 100500 without a message falls back to a general text, and a bare HTTP 500 is reported by its
  // status.
  it.each([
    [refusal(200003, '用户已停用'), '账号被禁用'],
    [refusal(100002, '密码长度为6-18位'), '密码长度为6-18位'],
    [refusal(100500), '设置密码失败'],
    [{ status: 500 }, '请求错误[500]'],
  ])('shows a refusal 500 ms later and can be tried again (%j gives "%s")', async (reply, text) => {
    schoolApi.reply('POST /auth/user/password', reply)
    const wrapper = open()
    await fill(wrapper, 'secret1', 'secret1')
    await tap(wrapper, '确认')
    await vi.advanceTimersByTimeAsync(499)
    expect([toasts(), spinning(wrapper, '确认')]).toEqual([[], true])
    await vi.advanceTimersByTimeAsync(1)
    expect([toasts(), spinning(wrapper, '确认')]).toEqual([[text], false])

    await tap(wrapper, '确认')
    expect(schoolApi.sentTo('/auth/user/password')).toHaveLength(2)
    expect(events.logined).toBe(0)
  })

  it('shows why the pupil could not be loaded after the password was set, and only loads the pupil on the next tap', async () => {
    schoolApi.reply('GET /auth/student', refusal(200004, '学员信息不存在'))
    const wrapper = open()
    await fill(wrapper, 'secret1', 'secret1')
    await tap(wrapper, '确认')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['账号不存在'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(events.logined).toBe(0)

    schoolApi.reply('GET /auth/student', answer(student))
    await tap(wrapper, '确认')
    await vi.advanceTimersByTimeAsync(1000)
    // The count covers both taps: the password already set is not sent again, so the second tap
    // goes straight to the pupil call.
    expect(schoolApi.sentTo('/auth/user/password')).toHaveLength(1)
    expect(events.logined).toBe(1)
  })
})
