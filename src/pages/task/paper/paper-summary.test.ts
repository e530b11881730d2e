/*
 * Checks the texts and flags of a paper's summary page: the percentage, the title, the marks
 * switch and the marking steps. The clock is fixed for every case, because a step without a date
 * may show the present moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaperTask } from '@/api/types/paper'
import { correctPercent, isMarked, summaryTitle, workflowSteps } from './paper-summary'

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. Months count from 0, so 5 is June.
  vi.useFakeTimers({ now: new Date(2030, 5, 8, 9, 30, 0), toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('paper summary', () => {
  it.each([
    [0.57, 57],
    [0.29, 29],
    [0.125, 13],
    [1, 100],
    [0, 0],
    [undefined, 0],
  ])('shows a rate of %s as %i%', (rate, percent) => {
    expect(correctPercent(rate)).toBe(percent)
  })

  it.each([
    [undefined, '试卷任务详情', false],
    [0, '试卷任务详情', false],
    [1, '试卷任务解析', true],
    [3, '试卷任务解析', true],
    [4, '试卷任务解析', false],
  ])('titles status %s as %s, with marks %s', (status, title, marked) => {
    expect([summaryTitle(status), isMarked(status)]).toEqual([title, marked])
  })

  it('lists the marking steps, with the missing dates said so or as the present moment', () => {
    const task: PaperTask = { status: 1, completeDate: '2030-06-02 19:05:00' }
    expect(workflowSteps(task)).toEqual([
      { name: '发布时间', done: true, date: '2030-06-08 09:30:00' },
      { name: '完成时间', done: true, date: '2030-06-02 19:05:00' },
      { name: '批改时间', done: false, date: '暂未批阅' },
      { name: '截至时间', done: false, date: '2030-06-08 09:30:00' },
    ])
    // Status 2 alone marks the last step done; the second and third depend on their own dates.
    expect(workflowSteps({ status: 2, reviewDate: '2030-06-03' }).map((s) => s.done)).toEqual([
      true,
      false,
      true,
      true,
    ])
    expect(workflowSteps({})[1].date).toBe('暂未完成')
  })
})
