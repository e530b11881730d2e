/** An animated picture: SVG frames shown one after another. */
export interface AnimatedSource {
  frames: string[]
  /** Milliseconds each frame is shown. */
  delay: number
}

/** What a generator module gives for one target: SVG text, or frames for a GIF. */
export type PictureSource = string | AnimatedSource

/**
 * A generator module (`*.pictures.ts`) default-exports this: target paths below `public/`
 * (for example "static/app/image/empty.png") mapped to their sources.
 */
export type PictureSet = Record<string, PictureSource>
