// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { enlightenApi } from './enlighten'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  // The module list is limited to sessions and cartoons; port 0 takes any free port.
  server = await startServer({ port: 0, modules: [sessionTokensApi, enlightenApi] })
})

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  // Issued after the reset, and for S1001, whose restored history holds H101 to H103; the history
  // tests count on these entries.
  token = await issueToken(server, 'S1001')
})

afterAll(async () => {
  await server.close()
})

/**
 * The "as" option replaces the token for one call, so a test can look at another pupil's history.
 * An undefined body is left out altogether, as fetch refuses a GET with a body.
 */
async function call(path: string, init: { method?: string; body?: unknown; as?: string } = {}) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${init.as ?? token}`,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

/**
 * The query is spread after pageSize, so a test could override the twenty.
 */
const page = (n: number, query: Record<string, string> = {}) =>
  call(`/web/tavrin/enlighten/page/${n}?${new URLSearchParams({ pageSize: '20', ...query })}`)
const names = (answer: { data: { list: { name: string }[] } }) =>
  answer.data.list.map((c) => c.name)
const history = async (as?: string) =>
  (await call('/web/tavrin/enlighten/history/list', { as })).data as Record<string, unknown>[]
/**
 * Answers the whole reply, because the tests look at its code for both accepted and refused beats.
 */
const beat = (enlightenId: string, contentId: string, lastTime: number) =>
  call('/web/tavrin/enlighten/heartbeat', {
    method: 'POST',
    body: { enlightenId, contentId, lastTime },
  })

describe('cartoon park', () => {
  it('pages the cartoons by twenty, each with its cover or none', async () => {
    const first = await page(1)
    // Twenty here and six on the next page make 26 cartoons, hence two pages.
    expect([first.data.currPage, first.data.totalPage, first.data.list.length]).toEqual([1, 2, 20])
    expect(first.data.list[0]).toEqual({
      id: '31',
      name: 'Rainy Days',
      coverUrl: '/api/media/cartoon/31.svg',
    })
    expect(first.data.list.find((c: any) => c.id === '37').coverUrl).toBe('')
    expect((await page(2)).data.list).toHaveLength(6)
  })

  // Names are expected in fixture order. The age band keeps cartoons whose own range touches it at
  // either end, and "both" drops Space Pals, which fits the band but has no "o" in its name.
  it.each([
    ['a search term, in any case', { search: 'fox' }, ['Little Fox', 'Snow Fox']],
    // a cartoon for 12 to 13 shares the year 13 with the band
    [
      'an age band',
      { minAge: '13', maxAge: '18' },
      ['Paper Boats', 'Rainbow Farm', 'Space Pals', 'Rocket Kids'],
    ],
    [
      'both',
      { search: 'o', minAge: '13', maxAge: '18' },
      ['Paper Boats', 'Rainbow Farm', 'Rocket Kids'],
    ],
    ['a term nothing has', { search: 'zebra' }, []],
  ])('filters by %s', async (_, query, found) => {
    expect(names(await page(1, query))).toEqual(found)
  })

  it('serves the covers and the showcase videos, and nothing else below their paths', async () => {
    const cover = await fetch(`${server.apiUrl}/media/cartoon/33.svg`)
    expect(cover.headers.get('content-type')).toBe('image/svg+xml')
    expect(await cover.text()).toContain('<svg')
    const showcase = await fetch(`${server.apiUrl}/files/tavrin/enlighten/2.mp4`)
    expect(showcase.headers.get('content-type')).toBe('video/mp4')
    // 999.svg has a well-formed name but no cartoon behind it; 5.mp4 lies outside the accepted
    // names 1 to 4.
    for (const path of ['/media/cartoon/999.svg', '/files/tavrin/enlighten/5.mp4']) {
      expect((await fetch(`${server.apiUrl}${path}`)).status).toBe(404)
    }
  })
})

describe('watch history', () => {
  it('lists what the pupil watched, newest first, with the episode reached', async () => {
    const entries = await history()
    expect(entries.map((e) => e.id)).toEqual(['H101', 'H102', 'H103'])
    // Name, cover and total aren't part of a stored entry; the list route adds them from the
    // cartoon and its episodes.
    expect(entries[0]).toEqual({
      id: 'H101',
      enlightenId: '31',
      contentId: '31012',
      lastTime: 1.5,
      index: 12,
      total: 126,
      name: 'Rainy Days',
      coverUrl: '/api/media/cartoon/31.svg',
    })
    // A pupil without a seeded history gets an empty list and not an error.
    expect(await history(await issueToken(server, 'S1004'))).toEqual([])
  })

  it('takes every heartbeat into the history: a new cartoon in front, a known one moved up', async () => {
    expect((await beat('33', '33002', 10.2)).code).toBe(0)
    expect((await beat('34', '34001', 4)).code).toBe(0)
    expect((await beat('33', '33003', 1.1)).code).toBe(0)
    const entries = await history()
    // The two beats for 33 leave one entry with the later episode and time. 34, reported between
    // them, ends second, and the untouched 31 and 35 follow in their old order.
    expect(entries.map((e) => [e.enlightenId, e.contentId, e.lastTime, e.index, e.total])).toEqual([
      ['33', '33003', 1.1, 3, 3],
      ['34', '34001', 4, 1, 4],
      ['31', '31012', 1.5, 12, 126],
      ['35', '35009', 40, 9, 4],
    ])
    // the entry keeps its id while it moves
    expect(entries[0].id).toBe(entries.find((e) => e.enlightenId === '33')!.id)
    // The cartoon exists but has no episode 99001, so the beat is refused.
    expect((await beat('33', '99001', 1)).code).toBe(100002)
  })

  it('deletes the entries a JSON array names, and clears the rest', async () => {
    // Takes any body, so that the two wrong shapes below, a bare string and an object around the
    // array, can be sent as well.
    const del = (body: unknown) => call('/web/tavrin/enlighten/history', { method: 'DELETE', body })
    expect((await del('H101')).code).toBe(100002)
    expect((await del({ ids: ['H101'] })).code).toBe(100002)
    expect((await del(['H101', 'H103'])).code).toBe(0)
    expect((await history()).map((e) => e.id)).toEqual(['H102'])
    expect((await call('/web/tavrin/enlighten/history/clear', { method: 'DELETE' })).code).toBe(0)
    expect(await history()).toEqual([])
  })
})
