// @vitest-environment node
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { collectPictures, formatOf, PUBLIC, renderPicture } from './render'

/**
 * An 8 × 6 picture of one flat colour, uneven in size so that a swapped width and height would
 * show.
 */
const dot = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="6"><rect width="8" height="6" fill="${fill}"/></svg>`

describe('packaged pictures', () => {
  it('has a rendered file in public/ for every source', async () => {
    // Runs on the real source tree and collects the missing target names, so a failure lists them.
    // A new source needs a render run before this passes.
    const missing = [...(await collectPictures()).keys()].filter(
      (target) => !existsSync(path.join(PUBLIC, target)),
    )
    expect(missing).toEqual([])
  })

  it.each([
    ['a/b.png', 'png'],
    ['a/b.WEBP', 'webp'],
    ['a/b.jpeg', 'jpg'],
    ['a/b.gif', 'gif'],
  ])('renders %s as %s', (target, format) => {
    expect(formatOf(target)).toBe(format)
  })

  it('refuses a target it has no renderer for', () => {
    expect(() => formatOf('a/b.bmp')).toThrow('no renderer')
  })

  // Only the leading bytes are compared, since the rest depends on the encoder; sharp then decodes
  // the whole to check its size.
  it.each([
    ['x.png', [0x89, 0x50, 0x4e, 0x47]],
    ['x.webp', [0x52, 0x49, 0x46, 0x46]],
    ['x.jpg', [0xff, 0xd8, 0xff]],
  ])('writes %s in its own format at the size the SVG gives', async (target, magic) => {
    const bytes = await renderPicture(target, dot('#5B6CF0'))
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic)
    const sharp = (await import('sharp')).default
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 8, height: 6 })
  })

  // Two frames of different colours go in and two pages must come back. Without the animated
  // option sharp would open the first frame alone.
  it('writes an animated GIF with one frame per source frame', async () => {
    const bytes = await renderPicture('x.gif', { frames: [dot('#f00'), dot('#0f0')], delay: 80 })
    const sharp = (await import('sharp')).default
    expect(bytes.subarray(0, 6).toString()).toBe('GIF89a')
    expect(await sharp(bytes, { animated: true }).metadata()).toMatchObject({ pages: 2, width: 8 })
  })
})
