/*
 * Drives the class page through a fake school API: the class list, the campus switch and joining
 * by invite code. beforeEach sets replies that depend on the campus header, open mounts the page
 * and waits for its first list, and the helpers tap through the dropdown or the popup. The tests
 * then judge by the cards shown, the toasts and the requests recorded. A test that needs another
 * first answer must set it before calling open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Reply } from '@/api/http/fake-transport'
import { openPage, toasts } from '@/app/components/account-page/page-test-kit'
import { PUPIL, setUpCard, tapButton } from '@/pages/personal/components/card-test-kit'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import ClassPage from './index.vue'

// The factory imports the fake itself because vi.mock runs before the file's own imports. It is
// handed the real module to build on.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const teacher = { avatar: '', name: '王老师', sortName: 'Ms Wang' }
const EAST = [{ id: '11', name: '启蒙A班', count: 12, room: '201', teacherList: [teacher] }]
const WEST = [{ id: '21', name: '自然拼读A班', count: 15, room: '105', teacherList: [] }]

beforeEach(() => {
  setUpCard()
  // The campus header picks the list: 4 gets the west classes, whatever else gets the east ones.
  // The cards on screen thus prove which campus the request was sent under.
  schoolApi.reply('GET /web/school/class/list', (request) =>
    answer(request.headers['Org-ID'] === '4' ? WEST : EAST),
  )
  schoolApi.reply('POST /auth/student/org', (request) =>
    answer({
      ...PUPIL,
      org: PUPIL.orgList!.find((o) => String(o.id) === request.headers['Org-ID']),
    }),
  )
  // The reply is the campus of the joined class. 3 is where the pupil already is, so by default a
  // join calls for no switch.
  schoolApi.reply('POST /web/school/class/join', answer(3))
})

async function open(profile = 'phone-android') {
  const wrapper = openPage(ClassPage, 'pages/class/index', {
    profile,
    orientation: Orientation.LANDSCAPE,
  })
  await flushPromises()
  return wrapper
}

const cards = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="class-card"]').map((c) => c.attributes('data-class-id') ?? 'join')
const listRequests = () => schoolApi.sentTo('/web/school/class/list')
const orgOf = () => useAuthStore().getOrg?.id
/**
 * Needs fake timers to be on. Time is moved first and the promises flushed after, so that requests
 * started by a timer get their answers too.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function chooseCampus(wrapper: VueWrapper, label: string) {
  // The dropdown has to be opened before its options are looked up by label; a label that is not
  // there makes the find fail at once.
  await wrapper.get('[data-testid="class-campus"] .dropdown-button-trigger').trigger('click')
  await wrapper
    .findAll('[data-testid="class-campus"] .ui-button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle(60)
}

describe('the class page', () => {
  it('shows placeholders, then the classes with the join card last', async () => {
    // Keeps the request open by holding on to its resolver, so the placeholders can be counted
    // before the list is let through.
    let answerList: (value: Reply) => void = () => undefined
    schoolApi.reply('GET /web/school/class/list', () => new Promise<Reply>((r) => (answerList = r)))
    const wrapper = await open()
    expect(wrapper.findAll('[data-testid="class-skeleton"]')).toHaveLength(4)
    answerList(answer(EAST))
    await flushPromises()
    expect(cards(wrapper)).toEqual(['11', 'join'])
    expect(wrapper.get('[data-class-id="11"]').text()).toContain('班级人数：12人')
  })

  it.each([
    ['an empty list', answer([]), ['join'], []],
    ['an answer without data', answer(null), ['join'], []],
    ['a failure', refusal(100500, '服务繁忙'), ['join'], ['加载失败，请稍后重试']],
  ])('keeps only the join card after %s at first', async (_, reply, shown, toastList) => {
    schoolApi.reply('GET /web/school/class/list', reply)
    const wrapper = await open()
    expect(cards(wrapper)).toEqual(shown)
    expect(toasts()).toEqual(toastList)
  })

  it('shows the empty state for the other items, and loads the classes again on coming back', async () => {
    const wrapper = await open('pad-android')
    expect(wrapper.findAll('[data-testid="class-skeleton"]')).toHaveLength(0)
    await tapButton(wrapper, '我的课表')
    expect(wrapper.find('[data-testid="class-info"]').exists()).toBe(false)
    expect(wrapper.find('.ui-empty').exists()).toBe(true)
    await tapButton(wrapper, '班级信息')
    // One request from opening the page and one from returning to the class item; showing the
    // timetable item adds none.
    expect(listRequests()).toHaveLength(2)
  })

  it('offers no campus choice to a pupil without campuses, and gives the cards more height', async () => {
    const height = (w: VueWrapper) =>
      Number.parseFloat((w.get('[data-class-id="11"]').element as HTMLElement).style.height)
    const withCampuses = await open()
    expect(withCampuses.find('[data-testid="class-campus"]').exists()).toBe(true)
    const before = height(withCampuses)
    withCampuses.unmount()
    setUpCard({ ...PUPIL, orgList: [] })
    schoolApi.reply('GET /web/school/class/list', answer(EAST))
    const without = await open()
    expect(without.find('[data-testid="class-campus"]').exists()).toBe(false)
    // Compares the two heights rather than fixing either: without the campus choice a card must be
    // exactly 76 - 20 = 56 taller.
    expect(height(without) - before).toBe(2 * 38 - 2 * 10)
  })
})

describe('switching campus', () => {
  it('sends the switch under the new campus, then shows that campus’s classes', async () => {
    const wrapper = await open()
    await chooseCampus(wrapper, '西校区')
    const [sent] = schoolApi.sentTo('/auth/student/org')
    // The switch request itself must already carry the new campus, not the one being left.
    expect(sent.headers['Org-ID']).toBe('4')
    expect(useAuthStore().getUser?.org).toEqual({ id: 4, name: '西校区' })
    expect(orgOf()).toBe(4)
    expect(cards(wrapper)).toEqual(['21', 'join'])
    expect(toasts()).toEqual(['切换校区成功!'])
  })

  it('sends nothing for the campus already chosen', async () => {
    const wrapper = await open()
    await chooseCampus(wrapper, '东校区')
    expect(schoolApi.sentTo('/auth/student/org')).toEqual([])
    expect(listRequests()).toHaveLength(1)
  })

  it('goes back to the campus it came from when the switch fails', async () => {
    // Starts from campus 4 rather than the usual 3, so that ending on 4 shows a return to the
    // previous campus and not a reset to a default.
    useAuthStore().setOrg({ id: 4, name: '西校区' })
    schoolApi.reply('POST /auth/student/org', refusal(200006, '未识别的校区'))
    const wrapper = await open()
    await chooseCampus(wrapper, '东校区')
    expect(orgOf()).toBe(4)
    expect(wrapper.get('[data-testid="class-campus"] [data-testid="dropdown-label"]').text()).toBe(
      '西校区',
    )
    expect(toasts()).toEqual(['未识别的校区'])
  })
})

describe('joining a class', () => {
  const popup = (wrapper: VueWrapper) => wrapper.get('[data-testid="class-model"]')
  async function typeCode(wrapper: VueWrapper, code: string) {
    // Picks the card without a class id, the join card, whose tap opens the popup that holds the
    // input.
    await wrapper.get('[data-testid="class-card"]:not([data-class-id])').trigger('click')
    await popup(wrapper).get('input').setValue(code)
  }
  const tapJoin = (wrapper: VueWrapper) =>
    popup(wrapper)
      .findAll('.ui-button')
      .find((b) => b.text() === '加入')!
      .trigger('click')
  const joins = () => schoolApi.sentTo('/web/school/class/join').map((r) => r.body)

  // Three and seven characters lie just outside the allowed 4 to 6. The empty code is too short as
  // well but has a message of its own.
  it.each([
    ['', '邀请码不能为空!'],
    ['abc', '验证码限制长度4~6个字符!'],
    ['abcdefg', '验证码限制长度4~6个字符!'],
  ])('refuses the code %j with %j and sends nothing', async (code, text) => {
    const wrapper = await open()
    await typeCode(wrapper, code)
    await tapJoin(wrapper)
    // Waits before looking, so that a request sent with a delay would still be caught.
    await settle(500)
    expect(toasts()).toEqual([text])
    expect(joins()).toEqual([])
  })

  it('sends one request for quick taps, with the code as typed, and reloads once for this campus', async () => {
    const wrapper = await open()
    // The spaces count: the code is 6 characters long with them, which is within the limit, and it
    // must be sent untrimmed.
    await typeCode(wrapper, ' 1234 ')
    // Taps fall 200 ms apart, at about 0, 200 and 400 ms, and together may lead to a single join.
    // The two list requests are the one from opening and one reload.
    for (let i = 0; i < 3; i++) {
      await tapJoin(wrapper)
      await settle(200)
    }
    await settle(500)
    expect(joins()).toEqual([{ inviteCode: ' 1234 ' }])
    expect(toasts()).toEqual(['加入成功!'])
    expect(schoolApi.sentTo('/auth/student/org')).toEqual([])
    expect(listRequests()).toHaveLength(2)
  })

  // Opening the page accounts for one list request in both rows. Campus 4 is among the pupil's
  // own, so one switch follows and the lists reach 3; campus 5 is not, so nothing is switched, one
  // reload makes 2 and the pupil stays at campus 3.
  it.each([
    ['another of the pupil’s campuses', 4, 1, 3],
    ['a campus the pupil is not enrolled at', 5, 0, 2],
  ])('after joining a class of %s switches %i time(s)', async (_, campus, switches, lists) => {
    schoolApi.reply('POST /web/school/class/join', answer(campus))
    const wrapper = await open()
    await typeCode(wrapper, 'WA2024')
    await tapJoin(wrapper)
    await settle(600)
    expect(schoolApi.sentTo('/auth/student/org')).toHaveLength(switches)
    expect(listRequests()).toHaveLength(lists)
    expect(orgOf()).toBe(switches ? campus : 3)
  })

  it('keeps the popup and the code when the join is refused', async () => {
    schoolApi.reply('POST /web/school/class/join', refusal(100002, '邀请码无效'))
    const wrapper = await open()
    await typeCode(wrapper, 'XX99')
    await tapJoin(wrapper)
    await settle(600)
    expect(toasts()).toEqual(['邀请码无效'])
    expect((popup(wrapper).get('input').element as HTMLInputElement).value).toBe('XX99')
    // The second refusal has no message, so the fallback text appears. The join button is tapped
    // again without reopening the popup or retyping, which works only if both were kept.
    schoolApi.reply('POST /web/school/class/join', refusal(100500))
    await tapJoin(wrapper)
    await settle(600)
    expect(toasts().at(-1)).toBe('提交失败，请稍后重试')
  })
})
