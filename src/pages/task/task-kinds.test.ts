/*
 * Checks the pure rules of task-kinds as tables: where a tapped card leads in the current and in
 * the ended lists, and how a list page's query becomes a kind and a title. No page is mounted,
 * since the functions return what should happen instead of doing it.
 */
import { describe, expect, it } from 'vitest'
import type { TaskSummary } from '@/api/types/task'
import { kindOfQuery, openEndedTask, openTask, taskKindTitle } from './task-kinds'

/**
 * The three ids differ, so an expected query shows which of them was passed on. The cast allows a
 * summary with just the fields these rules read.
 */
const task = (type: number, status?: number): TaskSummary =>
  ({
    id: '5001',
    type,
    status,
    title: 't',
    bookContentsId: '301',
    bookOpusId: '8101',
  }) as TaskSummary

const ENDED = { toast: '该任务已结束!' }

describe('opening a card of the current tasks', () => {
  it.each([
    ['a plain task in any state', task(1, 2), { name: 'TaskDetail', query: { id: '5001' } }],
    [
      'a book task to do',
      task(3, 0),
      { name: 'BookMake', query: { id: '301', scheduleId: '5001' } },
    ],
    ['a book task handed in', task(3, 1), null],
    ['a book task without a status', task(3), null],
    ['a paper task', task(4, 1), { name: 'TaskPaperIndex', query: { id: '5001' } }],
    ['a read task to do', task(5, 0), { name: 'TaskReadIndex', query: { id: '5001' } }],
    ['a corrected read task', task(5, 3), ENDED],
    ['a task of no kind', task(2, 0), null],
  ])('%s', (_case, record, expected) => {
    expect(openTask(record)).toEqual(expected)
  })
})

describe('opening a card of the ended tasks', () => {
  it.each([
    ['any task not completed', task(4, 4), ENDED],
    ['a plain task', task(1, 2), { name: 'TaskDetail', query: { id: '5001' } }],
    ['a handed-in book task', task(3, 1), { name: 'OpusBookMake', query: { id: '8101' } }],
    ['a reviewed book task', task(3, 2), { name: 'OpusBookMake', query: { id: '8101' } }],
    ['a corrected book task', task(3, 3), null],
    ['a paper task', task(4, 2), { name: 'TaskPaperIndex', query: { id: '5001' } }],
    ['a read task', task(5, 3), { name: 'TaskReadIndex', query: { id: '5001' } }],
  ])('%s', (_case, record, expected) => {
    // The unfinished status is tested before the type: a paper task with status 4 gives the toast,
    // with status 2 its page.
    expect(openEndedTask(record)).toEqual(expected)
  })
})

describe('the kind of a list page', () => {
  it.each([
    [{ type: '3' }, 3, '读本任务'],
    [{ type: 4 }, 4, '试卷任务'],
    [{ type: '1' }, 1, '普通任务'],
    [{ type: '5' }, 5, '伴读任务'],
    [{}, 0, '伴读任务'],
    [{ type: '' }, 0, '伴读任务'],
    [{ type: 'x' }, 0, '伴读任务'],
  ])('reads %j as kind %i, titled %s', (query, kind, title) => {
    expect(kindOfQuery(query)).toBe(kind)
    // Feeds the parsed kind onward: 'x' is no number, becomes 0, matches no entry and takes the
    // fallback title.
    expect(taskKindTitle(kindOfQuery(query))).toBe(title)
  })
})
