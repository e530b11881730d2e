/** Where the class row and its cards go, in px, from the size the page gives the class info. */
export function classInfoLayout(width: number, height: number, pad: boolean, campuses: boolean) {
  const rowHeight = campuses ? height - 2 * 10 - 40 : height
  return {
    rowWidth: width - 19 - 124,
    rowHeight,
    cardWidth: pad ? (width - 124 - 38 - 5 * 50) / 3 : (width - 124 - 19 - 5 * 10) / 4,
    cardHeight: pad ? 400 : campuses ? height - 2 * 38 : height - 2 * 10,
    placeholders: pad ? 3 : 4,
  }
}
