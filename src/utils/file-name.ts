// separators, the characters file systems refuse, and control characters
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g
const MAX_LENGTH = 80

/**
 * A base name made from a text the server or the pupil gave (a paper title): it can neither
 * climb out of its folder nor hide its extension, and an empty result takes the fallback.
 */
export function safeBaseName(text: string | undefined | null, fallback: string): string {
  const name = (text ?? '')
    .replace(UNSAFE, ' ')
    .split(/\s+/)
    // a segment of dots alone ("..") is a way up, not a word
    .filter((word) => !/^\.*$/.test(word))
    .join(' ')
    .replace(/^\.+|\.+$/g, '')
    .slice(0, MAX_LENGTH)
    .trim()
  return name || fallback
}
