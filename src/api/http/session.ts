type Id = string | number

/**
 * What the HTTP layer reads from and calls on the signed-in session. The session store
 * satisfies it as it is; the app registers it once at creation with `provideHttpSession`.
 */
export interface HttpSession {
  /** The access token: the store's, or the stored one. */
  readonly getToken: string | null | undefined
  readonly getRefreshToken: string | null | undefined
  /** The current organisation; its id goes out as "Org-ID". */
  readonly org: { id?: Id | null } | null | undefined
  /** The student record; its `studentId` goes out as "Student-ID". */
  readonly userInfo: { studentId?: Id | null } | null | undefined
  setToken(token?: string | null): void
  setRefreshToken(token?: string | null): void
  resetState(): void
}

export type HttpSessionSource = () => HttpSession

/** Before the app registers its session nobody is signed in. */
const signedOut: HttpSession = {
  getToken: undefined,
  getRefreshToken: undefined,
  org: undefined,
  userInfo: undefined,
  setToken() {},
  setRefreshToken() {},
  resetState() {},
}

let source: HttpSessionSource = () => signedOut

/** Read at every request, so the store may be created after `http`. */
export function provideHttpSession(next: HttpSessionSource): void {
  source = next
}

export const currentHttpSession: HttpSessionSource = () => source()
