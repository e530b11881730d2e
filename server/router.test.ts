// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { matchPattern, Router } from './router'

describe('matchPattern', () => {
  // A captured segment is decoded only after the pattern has matched, so "%2F" can put a slash
  // into a param that still took just one segment. The sequence "%E0%A4%A" is cut short and makes
  // decodeURIComponent throw; the raw text is kept instead.
  it.each([
    ['/web/school/book/:id', '/web/school/book/42', { id: '42' }],
    ['/web/school/book/:id', '/web/school/book/42/', { id: '42' }],
    ['/web/school/task/page/:page', '/web/school/task/page/3', { page: '3' }],
    ['/files/:name', '/files/a%20b%2Fc', { name: 'a b/c' }],
    ['/files/:name', '/files/%E0%A4%A', { name: '%E0%A4%A' }],
    ['/cos/*', '/cos/test/abc.mp3', { rest: 'test/abc.mp3' }],
    ['/login', '/login', {}],
  ])('%s takes %s', (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params)
  })

  // The last row holds only because the dot of a pattern is escaped; as a bare regex dot it would
  // take the "X".
  it.each([
    ['/web/school/book/:id', '/web/school/book'],
    ['/web/school/book/:id', '/web/school/book/1/pages'],
    ['/login', '/login/sms'],
    ['/a.b', '/aXb'],
  ])('%s refuses %s', (pattern, path) => {
    expect(matchPattern(pattern, path)).toBeNull()
  })
})

describe('Router', () => {
  const reply = (tag: string) => () => ({ body: tag })

  it('tells routes apart by method and answers HEAD with the GET route', () => {
    const router = new Router().get('/x', reply('get')).post('/x', reply('post'))
    expect(router.find('post', '/x')?.handler({} as never)).toEqual({ body: 'post' })
    expect(router.find('HEAD', '/x')?.handler({} as never)).toEqual({ body: 'get' })
    expect(router.find('PUT', '/x')).toBeNull()
  })

  // Both patterns take "/book/mark", so the order of registration decides. Registered the other
  // way round, ":id" would answer it with the id "mark".
  it('gives a request to the first route registered that takes it', () => {
    const router = new Router().get('/book/mark', reply('fixed')).get('/book/:id', reply('param'))
    expect(router.find('GET', '/book/mark')?.handler({} as never)).toEqual({ body: 'fixed' })
    expect(router.find('GET', '/book/7')?.params).toEqual({ id: '7' })
  })
})
