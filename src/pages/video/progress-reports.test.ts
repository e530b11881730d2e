/*
 * Checks the timing rules of progress reports and task records against a fake clock. `run` feeds a
 * list of player steps to a fresh reporter, moving the clock between them, and returns what was
 * sent and when, which the table compares exactly. Server answers are scripted by request order,
 * which stages refused and slow requests. The task record test makes its attempts by hand and
 * moves the clock between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createProgressReporter,
  createTaskRecord,
  inTaskRecordWindow,
  isReportMark,
} from './progress-reports'

beforeEach(() => {
  vi.useFakeTimers()
  // Starting at 0 puts Date.now() on the same scale as `at` in the steps, so expected send times
  // are plain milliseconds.
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

/** A player event at `at` ms: a time update, or the end of the video. */
type Step = { at: number; position: number; end?: true; metadata?: true }
/** How the server answers the n-th request: after `delay` ms, accepting it or not. */
type Answer = { delay: number; ok: boolean }
/** What was sent: the position, whether it was the final report, and when it left. */
type Sent = [position: number, final: boolean, at: number]

/** Time updates every 250 ms from `from` to `to` seconds, played in real time. */
const playing = (from: number, to: number): Step[] =>
  Array.from({ length: Math.round((to - from) * 4) + 1 }, (_, i) => ({
    at: (from + i / 4) * 1000,
    position: from + i / 4,
  }))

/**
 * Steps must come in time order. `until` has to outlast the slowest case: a request leaving at
 * 11_750 with a 12_000 ms answer settles at 23_750.
 */
async function run(steps: Step[], answers: Answer[] = [], until = 30_000): Promise<Sent[]> {
  const reporter = createProgressReporter()
  const sent: Sent[] = []
  const answer = () => {
    // `send` pushes to `sent` before asking for an answer, so length - 1 is the index of the
    // current request; requests beyond the script are accepted after 50 ms.
    const { delay, ok } = answers[sent.length - 1] ?? { delay: 50, ok: true }
    return new Promise((resolve, reject) =>
      setTimeout(() => (ok ? resolve(null) : reject({ code: 500, msg: 'down' })), delay),
    )
  }
  const reportOf = (position: number, final: boolean) => ({
    final,
    send: () => {
      sent.push([position, final, Date.now()])
      return answer()
    },
  })
  let clock = 0
  for (const step of steps) {
    // The async form also runs promise callbacks between timers. The reporter calls `send` from
    // such a callback, so the recorded time is the moment the wait ended.
    await vi.advanceTimersByTimeAsync(step.at - clock)
    clock = step.at
    // End and metadata steps report whatever their position; a plain time update must first pass
    // isReportMark, which is false at 0.
    if (step.end) reporter.report(reportOf(step.position, true))
    else if (step.metadata) reporter.report(reportOf(step.position, false))
    else if (isReportMark(step.position)) reporter.report(reportOf(step.position, false))
  }
  await vi.advanceTimersByTimeAsync(until - clock)
  return sent
}

describe('progress reports', () => {
  it.each<[string, Step[], Answer[], Sent[]]>([
    [
      'one report per 10-second mark, with the last update of that second, and none at 0',
      playing(0, 21).filter((step) => step.position === 0 || step.position >= 1),
      [],
      [
        [10.75, false, 11_750],
        [20.75, false, 21_750],
      ],
    ],
    [
      'a video shorter than 10 s reports once at its start and once at its end',
      [
        { at: 0, position: 0, metadata: true },
        ...playing(0, 7.5),
        { at: 7600, position: 7.6, end: true },
      ],
      [],
      [
        [0.75, false, 1750],
        [7.6, true, 8600],
      ],
    ],
    [
      'an end within 1000 ms of a mark replaces the mark',
      [...playing(9, 10.75), { at: 11_300, position: 11.3, end: true }],
      [],
      [[11.3, true, 12_300]],
    ],
    [
      'a failed report does not stop the next one',
      playing(9, 21),
      [{ delay: 50, ok: false }],
      [
        [10.75, false, 11_750],
        [20.75, false, 21_750],
      ],
    ],
    [
      'the final report waits behind one in flight and goes when it settles',
      [...playing(9, 12), { at: 12_100, position: 12.1, end: true }],
      [{ delay: 2000, ok: true }],
      [
        [10.75, false, 11_750],
        [12.1, true, 13_750],
      ],
    ],
    [
      'a report asked for after the end sends the final report at once instead of replacing it',
      [
        { at: 3000, position: 3, end: true },
        { at: 3200, position: 0, metadata: true },
        ...playing(0.25, 1).map((step) => ({ ...step, at: step.at + 3200 })),
      ],
      [],
      [
        [3, true, 3200],
        [0.75, false, 4950],
      ],
    ],
    [
      'a mark whose wait ends while a report is unanswered is dropped',
      playing(9, 21),
      [{ delay: 12_000, ok: true }],
      [[10.75, false, 11_750]],
    ],
  ])('%s', async (_case, steps, answers, sent) => {
    // For example, updates at 10, 10.25, 10.5 and 10.75 each restart the 1000 ms wait, so only
    // 10.75 is sent, at 10_750 + 1000 = 11_750.
    expect(await run(steps, answers)).toEqual(sent)
  })

  it.each([
    [0, false],
    [0.4, true],
    [9.99, false],
    [10, true],
    [10.9, true],
    [11, false],
    [20.2, true],
  ])('position %s is a report mark: %s', (position, mark) => {
    expect(isReportMark(position)).toBe(mark)
  })
})

describe('task records', () => {
  it.each([
    [54.9, 60, false],
    [55, 60, true],
    [59.5, 60, true],
    [0, 3, true],
  ])('position %s of %s s is inside the record window: %s', (position, duration, inside) => {
    // The window opens at duration - 5, inclusive: at 55 for 60 s, and at -2 for 3 s, so position
    // 0 is already inside.
    expect(inTaskRecordWindow(position, duration)).toBe(inside)
  })

  it('sends one record at a time, retries after a failure and never after a success', async () => {
    const record = createTaskRecord()
    const results: string[] = []
    const handlers = {
      onSuccess: () => results.push('ok'),
      onFailure: () => results.push('failed'),
    }
    const answers = [false, true]
    const send = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          const ok = answers[send.mock.calls.length - 1]
          setTimeout(() => (ok ? resolve(null) : reject(new Error('down'))), 100)
        }),
    )
    record.attempt(send, handlers)
    // Ignored, because the first attempt sets its sending flag synchronously, before its request
    // has gone out.
    record.attempt(send, handlers)
    await vi.advanceTimersByTimeAsync(100)
    expect([send.mock.calls.length, results]).toEqual([1, ['failed']])

    record.attempt(send, handlers)
    await vi.advanceTimersByTimeAsync(100)
    // Ignored for another reason: the second request succeeded, so the record is done and the call
    // count stays at 2.
    record.attempt(send, handlers)
    await vi.advanceTimersByTimeAsync(100)
    expect([send.mock.calls.length, results, record.done]).toEqual([2, ['failed', 'ok'], true])
  })
})
