/** One line of a song's lyrics: where it starts (whole seconds) and what is sung. */
export interface LyricLine {
  time: number
  text: string
}

// three two-digit fields, "." or ":" between them in any mix; the text runs without a "["
// up to the next such stamp or the end
const STAMP = /\[(\d{2})[.:](\d{2})[.:](\d{2})\]([^[]*)(?=\[\d{2}[.:]\d{2}[.:]\d{2}\]|$)/g

/**
 * The stamped lines of a lyric text; a line whose text runs into a stamp of another form
 * gives none. The third field of a stamp is ignored.
 */
export function parseLyrics(lrc: string): LyricLine[] {
  const lines: LyricLine[] = []
  for (const match of lrc.matchAll(STAMP)) {
    lines.push({ time: Number(match[1]) * 60 + Number(match[2]), text: match[4].trim() })
  }
  return lines
}

/**
 * The line that is current at `time`, given the one current before: second 0 goes back to
 * the first line, the start of any later line makes it current, and any other second keeps
 * the line that was current.
 */
export function currentLine(lines: LyricLine[], time: number, before: number): number {
  if (time === 0) return 0
  const at = lines.findIndex((line, index) => index > 0 && line.time === time)
  return at >= 0 ? at : before
}

/** Each line is 30 px further down the scrolling area. */
export const LINE_STEP = 30
