/*
 * Checks, from tables of inputs and expected results, how paths convert between their forms and
 * how a file's extension is chosen. The conversions are built anew for each row from one fixed
 * origin, so no row depends on another.
 */
import { describe, expect, it } from 'vitest'
import { extensionFor } from './extension'
import { createPathForms } from './paths'

const ORIGIN = 'http://127.0.0.1:4173'

describe('path forms', () => {
  // The base "/app" lacks its final slash; `createPathForms` adds it, or the result would be
  // "/appsw-files.js".
  it.each([
    ['/', '/_saved/a.png', `${ORIGIN}/_saved/a.png`],
    ['/', '_saved/a.png', `${ORIGIN}/_saved/a.png`],
    ['/', 'file:///_saved/a.mp3', `${ORIGIN}/_saved/a.mp3`],
    ['/app', 'sw-files.js', `${ORIGIN}/app/sw-files.js`],
    ['/', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['/', 'blob:http://127.0.0.1:4173/x', 'blob:http://127.0.0.1:4173/x'],
  ])('with base %s turns %s into the absolute %s', (base, path, absolute) => {
    const forms = createPathForms(ORIGIN, base)
    expect(forms.toAbsolutePath(path)).toBe(absolute)
    expect(forms.toNativePath(path)).toBe(absolute)
  })

  // Port 41730 starts with the origin's own text, so `toAppPath` must match the origin plus "/"; a
  // bare prefix test would leave "0/_saved/a.png".
  it.each([
    [`${ORIGIN}/_saved/a.png`, '/_saved/a.png'],
    ['file:///_saved/a.mp3', '/_saved/a.mp3'],
    ['/_saved/a.png', '/_saved/a.png'],
    ['https://cdn.example.test/_saved/a.png', 'https://cdn.example.test/_saved/a.png'],
    ['http://127.0.0.1:41730/_saved/a.png', 'http://127.0.0.1:41730/_saved/a.png'],
  ])('reads %s in app form as %s', (path, app) => {
    expect(createPathForms(ORIGIN).toAppPath(path)).toBe(app)
  })

  it('keeps the saved folder below the base path', () => {
    expect(createPathForms(ORIGIN, '/app/').savedFolder).toBe('/app/_saved')
  })
})

describe('saved file extension', () => {
  // Only the path's last segment counts, so "evil.sh" in the query is ignored and the type gives
  // "jpg". "%2F" stays encoded: the text after the last dot is "%2fx", which fails the pattern,
  // and with no type "bin" remains.
  it.each([
    ['https://cdn.example.test/book/Page-1.PNG?x=1', 'image/png', 'png'],
    ['https://cdn.example.test/audio/part.mp3', 'text/plain', 'mp3'],
    ['https://cdn.example.test/get?file=../../evil.sh', 'image/jpeg', 'jpg'],
    ['https://cdn.example.test/a.very-long-ext', 'image/webp', 'webp'],
    ['https://cdn.example.test/a/..%2F..%2Fx', '', 'bin'],
    ['https://cdn.example.test/noext', 'application/x-unknown-type', 'bin'],
  ])('of %s (%s) is %s', (url, type, extension) => {
    expect(extensionFor(url, type)).toBe(extension)
  })
})
