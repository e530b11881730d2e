/**
 * The argument the app was last opened with through its URL scheme ("qrvtavrin://…").
 * The app clears it once it has acted on it, so a later show does not act again.
 */
export interface LaunchArgumentService {
  /** Empty when there is none. */
  read(): string
  clear(): void
}

/** Stand-in of the system's launch: the start address's `?launch=` or a link the panel opens. */
export class SimulatedLaunch implements LaunchArgumentService {
  private argument: string

  constructor(initial = '') {
    this.argument = initial
  }

  read(): string {
    return this.argument
  }

  clear(): void {
    this.argument = ''
  }

  /** A link tapped outside the app; the caller brings the app to the front. */
  open(link: string): void {
    this.argument = link
  }
}
