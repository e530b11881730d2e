/** An HLS playlist, told by the path of the address (its query and fragment do not count). */
export function isHlsAddress(src: string): boolean {
  const path = src.split(/[?#]/, 1)[0]
  return path.toLowerCase().endsWith('.m3u8')
}
