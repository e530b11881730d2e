const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Hours (not wrapped at 24), minutes and seconds of a count, each at least two digits. */
export function clockParts(count: number): { hours: string; minutes: string; seconds: string } {
  return {
    hours: pad(Math.floor(count / 3600)),
    minutes: pad(Math.floor(count / 60) % 60),
    seconds: pad(count % 60),
  }
}
