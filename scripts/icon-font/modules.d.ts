declare module 'fonteditor-core/lib/ttf/svg/path2contours' {
  /** SVG path data as closed outlines of on- and off-curve points (quadratic). */
  const path2contours: (d: string) => { x: number; y: number; onCurve?: boolean }[][] | null
  export default path2contours
}

declare module 'opentype.js' {
  /** The little of a parsed font that the font's checks read. */
  export interface Glyph {
    index: number
    name: string | null
    path: { commands: unknown[]; toPathData(decimals?: number): string }
  }
  export interface Font {
    names: Record<string, any>
    charToGlyph(character: string): Glyph
  }
  export function parse(buffer: ArrayBuffer): Font
}
