/*
 * Checks the profile form at two levels: the pure check function with single fields changed, then
 * the mounted page against a faked school API. On the page a stored temporary token goes out with
 * the profile, authorises loading the pupil and finally becomes the session token. Saving and
 * signing in are separate stages, and the tests let each fail alone to see what a retry repeats.
 * The fake clock must be advanced for delayed messages to show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import CustomDatePicker from '@/components/custom-date-picker/custom-date-picker.vue'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import { getStoredRefreshToken, storage } from '@/utils/storage'
import { TMP_TOKEN_KEY } from '@/utils/storage-keys'
import {
  fill,
  inputs,
  openPage,
  setUpAccountPage,
  spinning,
  tap,
  toasts,
} from '../components/account-page/page-test-kit'
import ImprovePage from './index.vue'
import { profileRefusal, type ProfileForm } from './profile-check'

vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const student = { studentId: 'S9001', name: '张小华', orgList: [{ id: 3, name: '东校区' }] }
/**
 * Replaced before each test, so the count of "logined" starts anew.
 */
let events: ReturnType<typeof setUpAccountPage>

beforeEach(() => {
  events = setUpAccountPage()
  // Stored before the page opens, as the sign-in leading here would leave it; the test for a
  // missing token removes it first.
  storage.set(TMP_TOKEN_KEY, 'tmp-1')
  schoolApi.reply('PUT /auth/student/improve', answer(null))
  schoolApi.reply('GET /auth/student', answer(student))
})

const open = (query = {}) => openPage(ImprovePage, 'app/improve', { query })

/**
 * Emits the picker's confirm event directly instead of working its columns. The waits come first
 * because the component cannot be found until its code has loaded and the page has redrawn.
 */
async function pickBirthday(wrapper: VueWrapper, day = '2016-05-01') {
  // the date field's code loads with the first date field shown
  await vi.dynamicImportSettled()
  await wrapper.vm.$nextTick()
  wrapper.findComponent(CustomDatePicker).vm.$emit('confirm', { detail: { value: day } })
  // Lets the page take in the date before the caller taps the button.
  await wrapper.vm.$nextTick()
}

/** Fills password, names and birthday; the invitation code stays empty. */
async function fillProfile(wrapper: VueWrapper, password = 'secret1') {
  // Values go into the fields in the order shown, so this helper fits only a page with the
  // password field; without it the password would land in the name.
  await fill(wrapper, password, '张小华', 'Lily')
  await pickBirthday(wrapper)
}

const sentProfiles = () => schoolApi.sentTo('/auth/student/improve').map((r) => r.body)

describe('the profile checks', () => {
  // Passes every check, so each row below fails only through the fields it changes.
  const valid: ProfileForm = {
    password: 'secret1',
    name: '张小华',
    enName: 'Lily',
    sex: 1,
    birthday: '2016-05-01',
    inviteCode: '',
    avatar: '',
    token: 'tmp-1',
  }

  // Rows with several faults fix the order: the token is checked before everything else, and the
  // birthday before the English name. Limits apply to trimmed text: ' 12345 ' counts 5 and is
  // refused, while ' secret ' counts 6 and passes. The last row sits on the limits, with a name of
  // 20 characters between blanks and an English name of 50.
  it.each([
    [{ token: '' }, '请先验证账号!'],
    [{ token: '', name: '', password: '' }, '请先验证账号!'],
    [{ password: '' }, '密码不能为空!'],
    [{ password: ' 12345 ' }, '密码限制长度6~18个字符!'],
    [{ password: 'a'.repeat(19) }, '密码限制长度6~18个字符!'],
    [{ name: '' }, '中文名不能为空!'],
    [{ name: '   ' }, '中文名不能为空!'],
    [{ name: '张'.repeat(21) }, '昵中文名限制长度为20个字符!'],
    [{ birthday: '', enName: '' }, '出生日期不能为空!'],
    [{ enName: '' }, '英文名不能为空!'],
    [{ enName: 'a'.repeat(51) }, '英文名限制长度为50个字符!'],
    [{ password: ' secret ', name: ` ${'张'.repeat(20)} `, enName: 'a'.repeat(50) }, ''],
  ])('with %j gives "%s"', (change, text) => {
    expect(profileRefusal({ ...valid, ...change }, true)).toBe(text)
  })

  it('skips the password when the field is hidden', () => {
    // False skips both password checks, the one for an empty field and the one for length.
    expect(profileRefusal({ ...valid, password: '' }, false)).toBe('')
  })
})

describe('the profile page', () => {
  it('sends the whole profile as typed, sex 1 when untouched, and signs in with the temporary token', async () => {
    useAuthStore().setRefreshToken('r1')
    const wrapper = open()
    // The blanks count for nothing in the length check, 7 of 9 characters, yet are sent with the
    // password.
    await fillProfile(wrapper, ' secret1 ')
    await tap(wrapper, '完成')

    // Comparing the whole list shows that one request went out and that it held no other fields.
    expect(sentProfiles()).toEqual([
      {
        password: ' secret1 ',
        name: '张小华',
        enName: 'Lily',
        sex: 1,
        birthday: '2016-05-01',
        inviteCode: '',
        avatar: '',
        token: 'tmp-1',
      },
    ])
    const success = (platform.feedback as FeedbackDouble).callsOf('toast')[0]
    expect(success).toMatchObject({ text: '保存成功!', duration: 2000, icon: 'success' })
    // The pupil is loaded with the temporary token, before any other session token exists in this
    // flow.
    expect(schoolApi.sentTo('/auth/student')[0].headers.Authorization).toBe('Bearer tmp-1')
    expect(events.logined).toBe(1)
    expect(useAuthStore().getToken).toBe('tmp-1')
  })

  // The second case never calls the setter, so signing in must also leave no refresh token in
  // storage.
  it.each([
    ['kept', 'r1', 'r1'],
    ['cleared when the store holds none', '', undefined],
  ])('finishes with the refresh token the store holds: %s', async (_, held, stored) => {
    if (held) useAuthStore().setRefreshToken(held)
    const wrapper = open()
    await fillProfile(wrapper)
    await tap(wrapper, '完成')
    expect(getStoredRefreshToken()).toBe(stored)
    expect(events.logined).toBe(1)
  })

  it('chooses the sex by its pictures', async () => {
    const wrapper = open()
    const picture = (sex: number) => wrapper.get(`[data-testid="sex-${sex}"]`).attributes('src')
    // The "-c" picture marks the chosen sex, and 1 is chosen before any tap.
    expect([picture(1), picture(2)]).toEqual([
      '/static/app/image/sex-1-c.png',
      '/static/app/image/sex-2.png',
    ])
    await wrapper.get('[data-testid="sex-2"]').trigger('click')
    expect([picture(1), picture(2)]).toEqual([
      '/static/app/image/sex-1.png',
      '/static/app/image/sex-2-c.png',
    ])
    await fillProfile(wrapper)
    await tap(wrapper, '完成')
    expect(sentProfiles()[0]).toMatchObject({ sex: 2 })
  })

  it('hides the password for "0" and sends it empty', async () => {
    const wrapper = open({ password: '0' })
    expect(wrapper.text()).not.toContain('密码')
    // With the password hidden the first input is the Chinese name, so only two values are given.
    await fill(wrapper, '张小华', 'Lily')
    await pickBirthday(wrapper)
    await tap(wrapper, '完成')
    // The empty password gets through because the check is told that the field is not shown.
    expect(sentProfiles()[0]).toMatchObject({ password: '', name: '张小华' })
  })

  it('refuses without a stored token, whatever was typed', async () => {
    storage.remove(TMP_TOKEN_KEY)
    const wrapper = open()
    await fillProfile(wrapper)
    await tap(wrapper, '完成')
    expect(toasts()).toEqual(['请先验证账号!'])
    // Looks at all recorded requests, not just the profile route: the refusal happens before
    // anything is sent.
    expect(schoolApi.sent).toEqual([])
  })

  it('shows a failed save at once, removes the stored token and sends the same token on a retry', async () => {
    schoolApi.reply('PUT /auth/student/improve', refusal(100002, '请填写中文名'))
    const wrapper = open()
    await fillProfile(wrapper)
    await tap(wrapper, '完成')
    // The clock has not been advanced, so this message comes without the 500 ms delay seen when
    // loading the pupil fails.
    expect(toasts()).toEqual(['请填写中文名'])
    // The token leaves storage on a failed save too; the retry below works from the page's own
    // copy.
    expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()
    expect(events.logined).toBe(0)

    await vi.advanceTimersByTimeAsync(500)
    // A refusal without a text makes the page fall back on its own message.
    schoolApi.reply('PUT /auth/student/improve', refusal(100500))
    await tap(wrapper, '完成')
    expect(sentProfiles().map((p) => (p as { token: string }).token)).toEqual(['tmp-1', 'tmp-1'])
    expect(toasts().at(-1)).toBe('保存失败')
  })

  it('is final once saved: a tap in the next second sends nothing and "logined" comes once', async () => {
    const wrapper = open()
    await fillProfile(wrapper)
    await tap(wrapper, '完成')
    // 600 ms is within the second after the save, and the later 1000 ms carries the clock past it.
    await vi.advanceTimersByTimeAsync(600)
    await tap(wrapper, '完成')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentProfiles()).toHaveLength(1)
    expect(schoolApi.sentTo('/auth/student')).toHaveLength(1)
    expect(events.logined).toBe(1)
    // The button still spins 1600 ms after the save, so the form never opens for another
    // submission.
    expect(spinning(wrapper, '完成')).toBe(true)
  })

  it('shows why the pupil could not be loaded after a save, and only signs in again on the next tap', async () => {
    // The save itself still succeeds; only the loading of the pupil that follows is refused.
    schoolApi.reply('GET /auth/student', refusal(200004, '学员信息不存在'))
    const wrapper = open()
    await fillProfile(wrapper)
    await tap(wrapper, '完成')
    // At this point only the success of the save is shown; the reason for the failed sign-in waits
    // its 500 ms.
    expect(toasts()).toEqual(['保存成功!'])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['保存成功!', '账号不存在'])
    expect(events.logined).toBe(0)

    schoolApi.reply('GET /auth/student', answer(student))
    await tap(wrapper, '完成')
    // Still one profile after two taps: the page remembers the save and repeats only the sign-in.
    expect(sentProfiles()).toHaveLength(1)
    expect(events.logined).toBe(1)
  })

  it('leaves the temporary token stored when the pupil goes back, and keeps what was typed through a turn', async () => {
    const wrapper = open()
    await fillProfile(wrapper)
    // Changing the store's orientation stands in for turning the device.
    useAppStore().$patch({ orientation: Orientation.LANDSCAPE })
    await wrapper.vm.$nextTick()
    // Birthday and sex are not text inputs, so four values remain, the last being the empty
    // invitation code.
    expect(inputs(wrapper).map((i) => (i.element as HTMLInputElement).value)).toEqual([
      'secret1',
      '张小华',
      'Lily',
      '',
    ])
    // Two rows is the layout of a phone held sideways; upright, each of the six fields has a row
    // of its own.
    expect(wrapper.findAll('.improve-row')).toHaveLength(2)
    wrapper.unmount()
    // Unlike a save attempt, leaving the page does not use up the token.
    expect(storage.get(TMP_TOKEN_KEY)).toBe('tmp-1')
  })
})
