/** One episode of a cartoon; the server's order is the episode numbering. */
export interface EnlightenEpisode {
  id: string
  /** Free to watch. */
  isOpen: boolean
  vodUrl: string
  cover: string
  title: string
}

/** How far the pupil watched an episode; `lastTime` in seconds. */
export interface EnlightenBeat {
  enlightenId: string
  contentId: string
  lastTime: number
}
