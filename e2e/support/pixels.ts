import type { Locator } from 'playwright-core'
import sharp from 'sharp'

export type Rgb = [number, number, number]

/** How many pixels of the element's drawing lie within `tolerance` of `colour` in every channel. */
export async function pixelsOf(target: Locator, colour: Rgb, tolerance = 40): Promise<number> {
  const { data, info } = await sharp(await target.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  let count = 0
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b] = [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]]
    if (Math.abs(r - colour[0]) <= tolerance && Math.abs(g - colour[1]) <= tolerance) {
      if (Math.abs(b - colour[2]) <= tolerance) count += 1
    }
  }
  return count
}

/** The element's drawing as raw pixels, to tell two drawings apart. */
export async function drawingOf(target: Locator): Promise<Buffer> {
  return sharp(await target.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer()
}

/** Whether a tap at the element's centre lands on the element itself (or inside it). */
export function isTappable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}
