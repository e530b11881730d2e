/*
 * Checks the place mark and completion text of ranking rows against plain entries, without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { completionText, rankMark } from './ranking'

const entry = (status: number, completeDate = '') => ({
  id: 'S1',
  name: '王小明',
  avatar: '',
  status,
  completeDate,
})

describe('ranking rows', () => {
  // The index counts from 0, so row 2 is third place with the last medal and row 3 gets badge 4.
  it.each([
    [2, 0, { kind: 'medal', picture: '/static/app/image/read-first.png', text: '1' }],
    [2, 2, { kind: 'medal', picture: '/static/app/image/read-third.png', text: '3' }],
    [2, 3, { kind: 'badge', text: '4' }],
    [1, 0, { kind: 'badge', text: '-' }],
  ])('marks a pupil of state %i in row %i', (status, index, mark) => {
    expect(rankMark(entry(status), index)).toEqual(mark)
  })

  it('gives the completion time, or says the pupil is still learning', () => {
    // The hour is on a 12-hour clock: 19:40 reads 07:40.
    expect(completionText(entry(2, '2024-09-03 19:40:00'))).toBe('2024/09/03 07:40')
    expect(completionText(entry(1))).toBe('学习中...')
  })
})
