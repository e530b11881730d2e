/*
 * Drives the heartbeat on fake timers against a fake school API and compares the PUT bodies that
 * were sent. Each case opens a page in its own effect scope, advances the clock and reads
 * `beats()`; stopping the scope stands for leaving the page and triggers the last beat. The store
 * ids must be set before the page opens, since the composable reads them once when it is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { provideHttpSession } from '@/api/http'
import type { ReadLearnBeat } from '@/api/types/read'
import { useAuthStore } from '@/stores/auth'
import { useReadStore } from '@/stores/read'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { useReadHeartbeat } from './use-read-heartbeat'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported at the top.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const PATH = '/web/school/read/d11/learn/lmc-1101'

/** The bodies of the beats sent, with the content they were sent for. */
const beats = () =>
  schoolApi.sent
    .filter((request) => request.method === 'PUT')
    .map((request) => ({
      to: request.url.split('/').at(-1),
      ...(request.body as ReadLearnBeat),
    }))

/**
 * The async variant also lets promises settle, so `seconds(0)` flushes the answer to a beat
 * without counting a second.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)

function openPage() {
  const scope = effectScope()
  // `onScopeDispose` needs an active scope, which a mounted component would otherwise provide.
  const heartbeat = scope.run(() => useReadHeartbeat())!
  return { heartbeat, leave: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh pinia has to be active before any of the stores below is used, and it keeps one case's
  // ids out of the next.
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  schoolApi.reset()
  provideHttpSession(() => useAuthStore())
  useAuthStore().setToken('token-1')
  schoolApi.reply(`PUT ${PATH}`, answer(null))
  schoolApi.reply('PUT /web/school/read/d11/learn/lmc-1102', answer(null))
  const read = useReadStore()
  read.setDataId('d11')
  read.setLessonModuleContentId('lmc-1101')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the learning heartbeat', () => {
  it('reports a picture book read with a pause, its end and the leaving of the page', async () => {
    const { heartbeat, leave } = openPage()
    heartbeat.onTimeStart(5, false, false)
    heartbeat.onTimerStart()
    // Twelve seconds pass the marks at 5 and 10. The pause adds nothing, and the five seconds
    // after it pass 15 and end at 17, the duration of the completing beat.
    await seconds(12)
    heartbeat.onTimerStop()
    await seconds(5)
    heartbeat.onTimerStart()
    await seconds(5)
    heartbeat.onLearnTimer({ isCompleted: true, isTimes: true })
    await seconds(0)
    heartbeat.onTimerClear()
    leave()
    await seconds(0)

    // The first 0 is the beat of `onTimeStart`. The last is the beat on leaving, sent after the
    // answered completion and `onTimerClear` have emptied the counter.
    expect(beats()).toEqual([
      { to: 'lmc-1101', duration: 0 },
      { to: 'lmc-1101', duration: 5 },
      { to: 'lmc-1101', duration: 10 },
      { to: 'lmc-1101', duration: 15 },
      { to: 'lmc-1101', duration: 17, isCompleted: true, isTimes: true },
      { to: 'lmc-1101', duration: 0 },
    ])
    expect(heartbeat.isCompleted.value).toBe(true)
  })

  it('counts from the start with autostart and sends only asked beats without an interval', async () => {
    const { heartbeat } = openPage()
    heartbeat.onTimerStart()
    await seconds(11)
    expect(beats()).toEqual([])
    // Without `onTimeStart` the interval stays at -1, so the seconds are counted but none of them
    // triggers a beat.
    expect([heartbeat.time.value, heartbeat.heartbeat.value]).toEqual([11, -1])
    heartbeat.onLearnTimer({ lastDuration: 11 })
    await seconds(0)
    expect(beats()).toEqual([{ to: 'lmc-1101', duration: 11, lastDuration: 11 }])

    heartbeat.onTimerClear()
    heartbeat.onTimeStart(5, true)
    await seconds(5)
    expect(beats().slice(1)).toEqual([
      { to: 'lmc-1101', duration: 0 },
      { to: 'lmc-1101', duration: 5 },
    ])
  })

  it('sends one beat at 10 after a pause at 7, and never runs faster for a second start', async () => {
    const { heartbeat } = openPage()
    heartbeat.onTimeStart(5, true)
    await seconds(7)
    heartbeat.onTimerStop()
    heartbeat.onTimerStart()
    // The second start falls in the middle of a second. Were it not ignored, that second would
    // begin again and the counter would still read 7 instead of 8.
    await vi.advanceTimersByTimeAsync(500)
    heartbeat.onTimerStart()
    await vi.advanceTimersByTimeAsync(500)
    expect(heartbeat.time.value).toBe(8)
    await seconds(2)
    expect(beats().map((beat) => beat.duration)).toEqual([0, 5, 10])
  })

  // Zero scores, false flags and a zero `lastDuration` drop out of the body. A `duration` passed
  // by the page is ignored, so 99 gives way to the counter's own 0.
  it.each([
    [{ score: 0, star: 0 }, {}],
    [
      { score: 86.5, star: 2 },
      { score: 86.5, star: 2 },
    ],
    [{ isCompleted: false, isTimes: false, lastDuration: 0 }, {}],
    [{ duration: 99, lastDuration: 42 }, { lastDuration: 42 }],
  ])('leaves what does not apply out of a beat asked with %j', async (fields, sent) => {
    const { heartbeat } = openPage()
    heartbeat.onLearnTimer(fields)
    await seconds(0)
    expect(beats()).toEqual([{ to: 'lmc-1101', duration: 0, ...sent }])
  })

  it('moves to another content only for a key that is not empty', async () => {
    const { heartbeat } = openPage()
    // The empty key leaves lmc-1101 in place. The next call moves to lmc-1102, and the beat asked
    // for afterwards follows it there.
    heartbeat.onTimeStart(5, false, false, '')
    heartbeat.onTimeStart(5, false, true, 'lmc-1102')
    heartbeat.onLearnTimer()
    await seconds(0)
    expect(beats().map((beat) => beat.to)).toEqual(['lmc-1101', 'lmc-1102', 'lmc-1102'])
    expect(heartbeat.isCompleted.value).toBe(true)
  })

  it('keeps the lesson it was made for', async () => {
    const { heartbeat } = openPage()
    // The lesson id was copied when the page opened, so changing the store now does not redirect
    // its beats.
    useReadStore().setDataId('d12')
    heartbeat.onLearnTimer()
    await seconds(0)
    expect(schoolApi.sent.map((request) => request.url)).toEqual([PATH])
  })

  it('empties the counter when a completing beat is answered, dropping the seconds meanwhile', async () => {
    // The answer takes 2.5 seconds, which leaves time for the counter to run on from 3 to 5 before
    // the completion is confirmed and empties it.
    schoolApi.reply(
      `PUT ${PATH}`,
      () => new Promise((resolve) => setTimeout(() => resolve(answer(null)), 2500)),
    )
    const { heartbeat, leave } = openPage()
    heartbeat.onTimerStart()
    await seconds(3)
    heartbeat.onLearnTimer({ isCompleted: true })
    await seconds(2)
    expect(heartbeat.time.value).toBe(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(heartbeat.time.value).toBe(0)
    await seconds(4)
    // the counter stays stopped until the page starts it again
    expect(heartbeat.time.value).toBe(0)
    leave()
    await seconds(3)
    // The seconds counted during the wait appear in no beat: the completing one carries 3 and the
    // one on leaving carries 0.
    expect(beats().map((beat) => beat.duration)).toEqual([3, 0])
  })

  it('drops a failed beat silently and keeps counting, even for a completing one', async () => {
    schoolApi.reply(`PUT ${PATH}`, refusal(100500, '服务异常'))
    const { heartbeat } = openPage()
    heartbeat.onTimeStart(5, true)
    await seconds(3)
    heartbeat.onLearnTimer({ isCompleted: true, isTimes: true })
    // Only a successful answer empties the counter. After the refusal it goes on from 3 to 6, and
    // the interval beat at 5 is still sent.
    await seconds(3)
    expect(heartbeat.time.value).toBe(6)
    expect(beats().map((beat) => beat.duration)).toEqual([0, 3, 5])
  })

  it('sends nothing for a lesson or content it does not know', async () => {
    // The composable does not check the key itself, so this case relies on `sendReadLearn` holding
    // the request back.
    useReadStore().setLessonModuleContentId('')
    const { heartbeat, leave } = openPage()
    heartbeat.onTimeStart(5, true)
    await seconds(5)
    leave()
    expect(schoolApi.sent).toEqual([])
  })
})
