/** One entry of a playlist: a listening lesson, or a course or task item keyed by its content. */
export interface PlaylistEntry {
  id?: string | number
  contentId?: string | number
  title: string
  unitTitle?: string
  cover?: string
  audio?: string
}

// the height of one row of the list, for bringing the current entry into view
const ROW_OFFSET = 34

export const playlistKey = (entry: PlaylistEntry, type: string) =>
  type === 'ear' ? entry.id : entry.contentId

/** The scroll offset that shows the entry two rows below the top; 0 near the top. */
export function scrollOffsetOf(list: PlaylistEntry[], key: string | number, type: string) {
  const index = list.findIndex((entry) => String(playlistKey(entry, type)) === String(key))
  return Math.max(0, ROW_OFFSET * (index - 2))
}
