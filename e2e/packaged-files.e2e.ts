/*
 * Fetches each listed image and font from the running test server and compares its first bytes
 * with the signature of its format. Status 200 alone wouldn't do, since a server may answer an
 * unknown address with a page.
 */
import { expect, it } from 'vitest'
import { testServer } from './support/session'

// what the widgets of the kit load by address, with the first bytes of each format
const PACKAGED: [path: string, magic: number[]][] = [
  ['/static/app/image/back.png', [0x89, 0x50, 0x4e, 0x47]],
  ['/static/app/image/empty.png', [0x89, 0x50, 0x4e, 0x47]],
  ['/static/app/image/down-fill.png', [0x89, 0x50, 0x4e, 0x47]],
  ['/static/app/image/task-detail-play.png', [0x89, 0x50, 0x4e, 0x47]],
  ['/static/app/image/ear-empty.png', [0x89, 0x50, 0x4e, 0x47]],
  ['/static/app/image/min-loading.gif', [0x47, 0x49, 0x46, 0x38]],
  ['/static/font/iconfont.ttf', [0x00, 0x01, 0x00, 0x00]],
]

it.each(PACKAGED)('the built app serves %s in its format', async (path, magic) => {
  const response = await fetch(new URL(path, testServer().url))
  expect(response.status).toBe(200)
  const bytes = new Uint8Array(await response.arrayBuffer())
  // subarray stops at the end of the data, so a file that is too short fails the comparison.
  expect([...bytes.subarray(0, magic.length)]).toEqual(magic)
})
