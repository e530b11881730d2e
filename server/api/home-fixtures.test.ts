// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'

let server: RunningServer

beforeAll(async () => {
  // Names no modules, unlike the other API tests here; the cases below reach class, task, notice,
  // poster and upgrade routes.
  server = await startServer({ port: 0 })
})

afterAll(async () => {
  await server.close()
})

// Resets through the server object without a request. Tokens are therefore issued inside each
// test, after this has run.
beforeEach(() => server.reset())

const tokenOf = (subject: string) => issueToken(server, subject)

/**
 * Parses the body by its content type, because a plain-text reply such as a 404 would make
 * response.json() throw.
 */
async function get(path: string, token?: string) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  const type = response.headers.get('content-type') ?? ''
  return {
    status: response.status,
    type,
    body: type.includes('json') ? await response.json() : await response.text(),
  }
}

/**
 * Goes to the test control address under server.url, not to the API, and returns the raw response
 * so that a test can read its status or its code.
 */
const offer = (body: unknown) =>
  fetch(`${server.url}/__test/upgrade`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('what Home asks of the development server', () => {
  it("maps a homework link's task to the pupil's task and the book it reads", async () => {
    const token = await tokenOf('S1001')
    // The link's id 9002 leads to the pupil's own task 5002. The two kinds of id aren't
    // interchangeable: asking with 5002 is refused below.
    expect((await get('/web/school/task/9002/schedule', token)).body.data).toEqual({
      scheduleId: '5002',
      bookContentsId: '301',
    })
    expect((await get('/web/school/task/5002/schedule', token)).body.code).toBe(400002)
    expect((await get('/web/school/task/9002/schedule')).status).toBe(401)
  })

  // The second pupil covers the empty case: no class gives an empty list, not a refusal.
  it.each`
    student    | status | classes
    ${'S1001'} | ${1}   | ${1}
    ${'S1004'} | ${2}   | ${0}
  `(
    'gives $student a notice of status $status and $classes classes',
    async ({ student, status, classes }) => {
      const token = await tokenOf(student)
      expect((await get('/web/tavrin/notice/new?appId=qrv_tavrin', token)).body.data.status).toBe(
        status,
      )
      expect((await get('/web/school/class/list', token)).body.data).toHaveLength(classes)
    },
  )

  it('counts the pending tasks of every kind', async () => {
    const token = await tokenOf('S1001')
    const counts = []
    // Asked one after another, so the counts stand in the order of the kinds: three for kind 1 and
    // one each for 3, 4 and 5.
    for (const kind of [1, 3, 4, 5]) {
      counts.push((await get(`/web/stat/school/task/${kind}`, token)).body.data)
    }
    expect(counts).toEqual([3, 1, 1, 1])
  })
})

describe('poster service', () => {
  it('draws a picture for a signed-in pupil with a link', async () => {
    const token = await tokenOf('S1001')
    // Uses fetch directly, since the get helper would read the picture as text and spoil its
    // bytes. The link is percent-encoded to stay one query value.
    const answer = await fetch(
      `${server.apiUrl}/tavrin/poster/basis?days=3&path=https%3A%2F%2Fh5%2Fx`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    )
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('image/png')
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
  })

  it('refuses without a session or without the link', async () => {
    // The session is refused first even though a path is given; with a session, the absent path is
    // a 400. Both are HTTP statuses, not codes in a body.
    expect((await get('/tavrin/poster/basis?path=x')).status).toBe(401)
    expect((await get('/tavrin/poster/basis', await tokenOf('S1001'))).status).toBe(400)
  })
})

describe('upgrade host', () => {
  it.each(['debug', 'tavrin'])(
    'offers nothing newer than the shipped app on %s',
    async (channel) => {
      expect((await get(`/upgrade/${channel}@apk.json`)).body).toMatchObject({ version: '1.0.0.0' })
      expect((await get(`/upgrade/${channel}@ipa.json`)).body).toMatchObject({ version: '1.0.0.0' })
      // The apk and ipa answers carry the version at the top, while wgt has one entry for each
      // platform.
      const wgt = (await get(`/upgrade/${channel}@wgt.json`)).body
      expect([wgt.android.version, wgt.ios.version]).toEqual(['1.0.0.0', '1.0.0.0'])
    },
  )

  it('offers what it is told until reset, and serves the named package', async () => {
    // The offer names no channel, yet it shows up in the tavrin answer read next.
    expect((await offer({ kind: 'wgt', version: '1.0.2.0', logs: ['新页面'] })).status).toBe(200)
    const wgt = (await get('/upgrade/tavrin@wgt.json')).body
    expect(wgt.android).toEqual({
      version: '1.0.2.0',
      url: '/api/upgrade/files/tavrin-1.0.2.0.wgt',
      logs: ['新页面'],
    })
    const file = await get('/upgrade/files/tavrin-1.0.2.0.wgt')
    // The package arrives as text through the get helper, so the test parses it itself.
    expect(JSON.parse(file.body)).toEqual({
      kind: 'wgt',
      version: '1.0.2.0',
      versionCode: '10002000',
    })
    // Drops the offer in the middle of the test. The upgrade routes are read without a token, so
    // none has to be issued again.
    server.reset()
    expect((await get('/upgrade/tavrin@wgt.json')).body.android.version).toBe('1.0.0.0')
  })

  it('refuses an offer without a kind or version, and unknown files', async () => {
    // This body has an unlisted kind and no version either.
    expect((await (await offer({ kind: 'exe' })).json()).code).toBe(100002)
    expect((await get('/upgrade/beta@apk.json')).status).toBe(404)
    expect((await get('/upgrade/files/../../etc.apk')).status).toBe(404)
  })
})
