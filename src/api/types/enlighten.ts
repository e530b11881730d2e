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

/** A cartoon of the park's grid. */
export interface EnlightenItem {
  id: string
  name: string
  /** May be empty: the park then shows its own placeholder picture. */
  coverUrl: string
}

/** The park's page query; an absent age bound leaves that side open. */
export interface EnlightenPageQuery {
  pageSize: number
  search: string
  minAge?: number
  maxAge?: number
}

/** A cartoon the pupil watched, with the episode and position reached. */
export interface EnlightenHistoryEntry {
  id: string
  enlightenId: string
  contentId: string
  /** Seconds reached in that episode. */
  lastTime?: number
  coverUrl: string
  name: string
  /** The episode's number as shown, and how many the cartoon has. */
  index: number
  total: number
}
