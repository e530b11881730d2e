/*
 * Checks the pure helpers behind the task cards: the status line, buttons, count-down condition,
 * plan percentage and remaining time. The helpers that depend on the time get `NOW` as an
 * argument, so no fake clock is needed. The status line cases pass scope 2 for the current list
 * and 3 for ended tasks, which selects the branch inside `taskDeadline`.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { TaskSummary } from '@/api/types/task'
import {
  cardButtons,
  cardDate,
  DEADLINE_GREY,
  DEADLINE_RED,
  planProgress,
  showsCountDown,
  taskDeadline,
  timeLeft,
  timeLeftText,
} from './task-card'

/**
 * Parsed as local time, just like the deadline strings, so the differences do not depend on the
 * machine's time zone.
 */
const NOW = dayjs('2030-06-10 12:00:00').valueOf()
/** A deadline `days` days (and a few hours) away from now, as the server writes it. */
const endIn = (days: number, hours = 3) =>
  dayjs(NOW).add(days, 'day').add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')
const todo = (endDate: string): Partial<TaskSummary> => ({ status: 0, endDate })

describe('the status line of a current task to do', () => {
  // Days are cut toward zero. Eight days and three hours ahead gives -8, beyond 7 and therefore
  // grey. Seven days ahead gives -7, which is neither beyond 7 nor inside the "days left" range,
  // so it shows the red date. Three hours either way gives 0 and shows the red date too.
  it.each([
    ['eight to nine days ahead', endIn(8), `${cardDate(endIn(8))}截止`, DEADLINE_GREY],
    ['seven to eight days ahead', endIn(7), `截止时间: ${cardDate(endIn(7))}`, DEADLINE_RED],
    ['three to four days ahead', endIn(3), '还剩3天截止', DEADLINE_RED],
    ['one to two days ahead', endIn(1), '还剩1天截止', DEADLINE_RED],
    ['within the last day', endIn(0), `截止时间: ${cardDate(endIn(0))}`, DEADLINE_RED],
    [
      'passed less than a day ago',
      endIn(0, -3),
      `截止时间: ${cardDate(endIn(0, -3))}`,
      DEADLINE_RED,
    ],
    [
      'passed eight to nine days ago',
      endIn(-8, -3),
      `${cardDate(endIn(-8, -3))}截止`,
      DEADLINE_GREY,
    ],
  ])('%s', (_case, endDate, text, color) => {
    expect(taskDeadline(todo(endDate), 2, NOW)).toEqual({ text, color })
  })
})

describe('the status line of other cards', () => {
  // Hours are on the 12-hour clock without a marker: 19:05 reads 07:05 and 00:30 reads 12:30. A
  // missing completion date leaves the line empty on a current card but reads "--" on an ended
  // one.
  it.each<[string, Partial<TaskSummary>, number, string]>([
    [
      'a current task handed in',
      { status: 1, completeDate: '2030-06-02 19:05:00' },
      2,
      '完成时间: 06月02日 07:05',
    ],
    [
      'a current task reviewed',
      { status: 2, completeDate: '2030-06-01 08:40:00' },
      2,
      '完成时间: 06月01日 08:40',
    ],
    ['a current task handed in without a date', { status: 1 }, 2, ''],
    ['a corrected current task', { status: 3, completeDate: '2030-06-01 08:40:00' }, 2, ''],
    ['a current task without a status', { endDate: '2030-06-30 20:00:00' }, 2, ''],
    [
      'an ended task not completed',
      { status: 4, endDate: '2024-02-20 20:00:00' },
      3,
      '截止时间: 02月20日 08:00',
    ],
    [
      'an ended task handed in',
      { status: 1, completeDate: '2024-03-14 00:30:00' },
      3,
      '完成时间: 03月14日 12:30',
    ],
    ['an ended task without its date', { status: 2 }, 3, '完成时间: --'],
  ])('%s', (_case, record, scope, text) => {
    expect(taskDeadline(record, scope, NOW)).toEqual({ text, color: DEADLINE_GREY })
  })
})

describe('the buttons and the count-down of a card', () => {
  // A comment alone is not enough: the card to do has one, yet its comment button stays hidden
  // because the task is not reviewed.
  it.each<[string, Partial<TaskSummary>, { comment: boolean; todo: boolean }]>([
    ['to do', { status: 0, comment: 'x' }, { comment: false, todo: true }],
    ['without a status', {}, { comment: false, todo: true }],
    ['reviewed with a comment', { status: 2, comment: 'Good!' }, { comment: true, todo: false }],
    ['reviewed without a comment', { status: 2, comment: '' }, { comment: false, todo: false }],
    ['handed in', { status: 1 }, { comment: false, todo: false }],
  ])('%s', (_case, record, buttons) => {
    expect(cardButtons(record)).toEqual(buttons)
  })

  // Status 0 and no status both show the to-do button, but only the missing status starts a
  // count-down.
  it('counts down only on a current card that has no status at all', () => {
    expect(showsCountDown({}, 2)).toBe(true)
    expect(showsCountDown({ status: 0 }, 2)).toBe(false)
    expect(showsCountDown({}, 3)).toBe(false)
  })
})

describe('the progress of a read task', () => {
  // Percentages are cut and not rounded: 2 of 3 is 66.67 and gives 66, 1 of 8 is 12.5 and gives
  // 12. A total of 0 returns 0 before any division.
  it.each([
    [2, 3, 66],
    [3, 3, 100],
    [0, 3, 0],
    [2, 0, 0],
    [undefined, undefined, 0],
    [1, 8, 12],
  ])('%s of %s fills %i', (complete, total, percent) => {
    expect(planProgress(complete, total)).toBe(percent)
  })
})

describe('the time left to a deadline', () => {
  // Part seconds are cut, so 5500 ms reads 05. Exactly 0 ms still counts as time left and not as
  // passed.
  it.each([
    [2 * 86400000 + 3 * 3600000 + 4 * 60000 + 5500, '02天03:04:05'],
    [3 * 3600000 + 59 * 60000 + 59999, '03:59:59'],
    [0, '00:00:00'],
  ])('%i ms left reads %s', (left, text) => {
    expect(
      timeLeftText(timeLeft(dayjs(NOW + left).format('YYYY-MM-DD HH:mm:ss.SSS'), 0, NOW)),
    ).toBe(text)
  })

  it('adds the extra time, and ends past the deadline or without one', () => {
    const end = dayjs(NOW).format('YYYY-MM-DD HH:mm:ss')
    // The end equals `NOW`, so all of the 61000 ms comes from the extra time: one minute and one
    // second.
    expect(timeLeft(end, 61000, NOW)).toEqual({
      days: '00',
      hours: '00',
      minutes: '01',
      seconds: '01',
    })
    // One millisecond past the end is enough for null.
    expect(timeLeft(end, 0, NOW + 1)).toBeNull()
    expect(timeLeft('', 0, NOW)).toBeNull()
    expect(timeLeftText(null)).toBe('00:00:00')
  })
})
