/** One episode of a cartoon; the server's order is the episode numbering. */
export interface EnlightenEpisode {
  id: string
  /** Free to watch. */
  isOpen: boolean
  vodUrl: string
  cover: string
  title: string
}
