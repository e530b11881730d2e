/*
 * Keeps the signed-in pupil's session in a Pinia store and mirrors most of it in device storage,
 * so a restart can resume it. A sign-in sends the request of its kind, stores the tokens that come
 * back, then fetches the student record; the tokens must be in place first, because that fetch
 * needs them. Some answers stop earlier and hand the calling page a text or false to go on with,
 * leaving temporary entries in storage for the pages that finish the job. Signing out runs the
 * other way: server call, reset, then navigation, with one shared promise so that overlapping
 * calls do the work once.
 */
import { defineStore } from 'pinia'
import {
  dataOf,
  NETWORK_ERROR,
  REQUEST_FAILED_ERROR,
  ResultCode,
  type ErrorResult,
} from '@/api/http'
import {
  bindPhoneByOauth,
  fetchStudent,
  loginByOauth,
  loginByPassword,
  loginBySms,
  loginByWxMp,
  logoutRequest,
  type OrgRecord,
  type SignInForm,
  type StudentRecord,
  type TokenPair,
} from '@/api/session'
import { router } from '@/router'
import { LoginType } from '@/utils/enums'
import { isEmpty } from '@/utils/is'
import {
  getStoredRefreshToken,
  getStoredToken,
  persistValue,
  removePushClientId,
  setStoredRefreshToken,
  setStoredToken,
  storage,
} from '@/utils/storage'
import {
  AUTH_CLOSE_SHOW_KEY,
  AUTH_ORG_KEY,
  AUTH_ORG_ROLE_LIST_KEY,
  AUTH_PERM_LIST_KEY,
  AUTH_ROLE_LIST_KEY,
  AUTH_USER_KEY,
  LOGIN_LAST_PHONE_KEY,
  TMP_OAUTH_ID_KEY,
  TMP_TOKEN_KEY,
} from '@/utils/storage-keys'

export const HOME_ROUTE = 'Home'
export const LOGIN_ROUTE = 'Login'
const IMPROVE_ROUTE = 'Improve'

/** The login kinds `login` takes: the forms, and three kinds given as texts. */
export type LoginKind = LoginType | 'OAUTH' | 'WX-MP' | 'LOGINED'

/** What the calling page acts on: a student record ends the sign-in. */
export type LoginResult = StudentRecord | string | false

type Id = string | number

export interface AuthState {
  loginType: LoginType | string
  token: string | null
  refreshToken: string | null
  userInfo: StudentRecord | null
  roleList: unknown[] | null
  orgRoleList: unknown[] | null
  permList: string[] | null
  org: OrgRecord | null
  lastAccount: string
  queryId: Id
  queryName: string
  loading: boolean
  noticeClose: boolean
}

const accountNotFound = (): ErrorResult => ({
  code: ResultCode.USER_NOT_FOUND,
  msg: '账号不存在',
})

/** The records `http` makes for a request that got no answer. */
function isNetworkFailure(error: unknown): boolean {
  // Code and message must both match, so a server answer that merely shares the number is not
  // taken for a lost connection. The empty object stands in for a thrown null or undefined.
  const { code, msg } = (error ?? {}) as Partial<ErrorResult>
  return (
    (code === NETWORK_ERROR.code && msg === NETWORK_ERROR.msg) ||
    (code === REQUEST_FAILED_ERROR.statusCode && msg === REQUEST_FAILED_ERROR.errMsg)
  )
}

/** A missing value removes the entry; any other, empty lists included, is stored. */
function keep(key: string, value: unknown): void {
  if (value === undefined || value === null) storage.remove(key)
  else storage.set(key, value)
}

const stored = <T>(key: string): T | null => storage.get<T, null>(key, null)

/**
 * Gives undefined when every candidate is empty, which lets callers chain a further fallback.
 */
const firstSet = <T>(...values: T[]): T | undefined => values.find((value) => !isEmpty(value))

export const useAuthStore = defineStore('auth', {
  // Read when the store is created, so a stored token makes isLogin true right after a restart.
  // The login kind, query fields and loading flag are not read from storage and start at their
  // defaults.
  state: (): AuthState => ({
    loginType: LoginType.LOGIN,
    token: getStoredToken() ?? null,
    refreshToken: getStoredRefreshToken() ?? null,
    userInfo: stored(AUTH_USER_KEY),
    roleList: stored(AUTH_ROLE_LIST_KEY),
    orgRoleList: stored(AUTH_ORG_ROLE_LIST_KEY),
    permList: stored(AUTH_PERM_LIST_KEY),
    org: stored(AUTH_ORG_KEY),
    lastAccount: storage.get<string>(LOGIN_LAST_PHONE_KEY) ?? '',
    queryId: '',
    queryName: '',
    loading: false,
    noticeClose: storage.get<boolean>(AUTH_CLOSE_SHOW_KEY) ?? false,
  }),

  getters: {
    getLoginType: (state) => state.loginType || LoginType.LOGIN,
    // Falls back to storage, so a token written there by another page after the store was made can
    // still be found.
    getToken: (state): string | null => state.token || getStoredToken() || null,
    getRefreshToken: (state): string | null =>
      state.refreshToken || getStoredRefreshToken() || null,
    // Looks at the state alone, unlike getToken: with 'a2' in storage but not in the state,
    // getToken can give 'a2' while this stays false.
    isLogin: (state) => !!state.token,
    getUser: (state): StudentRecord | null =>
      isEmpty(state.userInfo) ? stored<StudentRecord>(AUTH_USER_KEY) : state.userInfo,
    getRoleList: (state): unknown[] | null =>
      isEmpty(state.roleList) ? stored(AUTH_ROLE_LIST_KEY) : state.roleList,
    getOrgRoleList: (state): unknown[] | null =>
      isEmpty(state.orgRoleList) ? stored(AUTH_ORG_ROLE_LIST_KEY) : state.orgRoleList,
    getPermList: (state): string[] | null =>
      isEmpty(state.permList) ? stored(AUTH_PERM_LIST_KEY) : state.permList,
    getOrgList(): OrgRecord[] {
      return this.getUser?.orgList ?? []
    },
    // Order matters: the chosen organisation, the stored one, the record's own, then the first in
    // its list. With nothing chosen and a list of ids 3 and 4, the result is 3; if the record
    // itself names 4, it is 4.
    getOrg(): OrgRecord | null {
      const org = firstSet(this.org, stored<OrgRecord>(AUTH_ORG_KEY), this.getUser?.org)
      return org ?? this.getOrgList[0] ?? null
    },
    getLastAccount: (state) => state.lastAccount,
    getQueryName: (state) => state.queryName,
    getQueryId: (state) => state.queryId,
    getLoading: (state) => state.loading,
  },

  actions: {
    setLoginType(type: LoginType | string) {
      this.loginType = type
    },
    setQueryId(id: Id) {
      this.queryId = id
    },
    setQueryName(name: string) {
      this.queryName = name
    },
    setLoading(loading: boolean) {
      this.loading = loading
    },
    setLastAccount(account: string) {
      this.lastAccount = account
      persistValue(LOGIN_LAST_PHONE_KEY, account)
    },
    // Anything but a non-empty text counts as no token: '', undefined or 42 sets null and clears
    // the stored entry too.
    setToken(token?: string | null) {
      this.token = typeof token === 'string' && token ? token : null
      setStoredToken(this.token)
    },
    setRefreshToken(token?: string | null) {
      this.refreshToken = typeof token === 'string' && token ? token : null
      setStoredRefreshToken(this.refreshToken)
    },
    setUser(user?: StudentRecord | null) {
      this.userInfo = user ?? null
      keep(AUTH_USER_KEY, user)
    },
    setRoleList(list?: unknown[] | null) {
      this.roleList = list ?? null
      keep(AUTH_ROLE_LIST_KEY, list)
    },
    setOrgRoleList(list?: unknown[] | null) {
      this.orgRoleList = list ?? null
      keep(AUTH_ORG_ROLE_LIST_KEY, list)
    },
    setPermList(list?: string[] | null) {
      this.permList = list ?? null
      keep(AUTH_PERM_LIST_KEY, list)
    },
    setOrg(org?: OrgRecord | null) {
      this.org = org ?? null
      keep(AUTH_ORG_KEY, org)
    },
    setNoticeClose(flag: boolean) {
      this.noticeClose = flag
      storage.set(AUTH_CLOSE_SHOW_KEY, flag)
    },

    /** The organisation, the last account, the notice choice and the device id stay. */
    resetState() {
      // Called without an argument, these setters empty both the state and the stored entry. The
      // role and permission lists are stored as empty lists instead of being removed.
      this.setUser()
      this.setToken()
      this.setRefreshToken()
      this.setRoleList([])
      this.setPermList([])
      removePushClientId()
      // a half-finished sign-in must not be finished by whoever comes next
      storage.remove(TMP_TOKEN_KEY)
      storage.remove(TMP_OAUTH_ID_KEY)
    },

    /**
     * Signs in by the kind's request. Resolves "isPassword", "improve", false or a token or
     * account id text for the account pages to go on with, or the student record once the
     * sign-in is complete; fails with the server's record or {code, msg}.
     */
    async login(data: SignInForm, kind: LoginKind | string): Promise<LoginResult> {
      switch (kind) {
        case LoginType.LOGIN: {
          // A refused request throws here, before anything is stored, so the caller gets the
          // server's record and the session stays as it was.
          const answer = await dataOf(loginByPassword(data))
          this.setToken(answer.token)
          this.setRefreshToken(answer.refreshToken)
          persistValue(TMP_TOKEN_KEY, answer.token)
          // a password account without a student record completes its profile first
          dataOf(fetchStudent())
            .then((student) => {
              // An empty answer is turned into an error so that it reaches the same catch as a
              // refused fetch and opens the profile page.
              if (!student) throw accountNotFound()
            })
            .catch((error: unknown) => {
              // Without an answer nothing is known about the account, so the page is left alone;
              // the caller still learns of the failure from the sign-in's own fetch.
              if (!isNetworkFailure(error)) void router.push({ name: IMPROVE_ROUTE })
            })
          // Fetches the student a second time, independently of the fetch above. If it is refused,
          // login rejects while the session tokens and the temporary token stay stored.
          return finishSignIn(this)
        }
        case LoginType.MOBILE: {
          const answer = await dataOf(loginBySms(data))
          // isPassword true means that a password is still to be set. With isReg false the account
          // exists, so the session token is set as well as the temporary one.
          if (answer.isPassword && !answer.isReg) {
            this.setToken(answer.token)
            persistValue(TMP_TOKEN_KEY, answer.token)
            this.setRefreshToken(answer.refreshToken)
            return 'isPassword'
          }
          // A new registration does not become a session yet: the access token goes to the
          // temporary entry and to the caller, and isLogin is not switched on.
          if (answer.isReg) {
            persistValue(TMP_TOKEN_KEY, answer.token)
            this.setRefreshToken(answer.refreshToken)
            return answer.token
          }
          return signInWith(this, answer)
        }
        case 'OAUTH': {
          const answer = await dataOf(loginByOauth(data))
          // A text is the id of an account still waiting for a phone number; it goes back to the
          // page and no token is stored.
          if (typeof answer === 'string') return answer
          const { isPhone, isPassword, isReg } = answer
          // registrations keep the refresh token: the profile page finishes with it
          if (!isPhone && !isPassword && isReg) {
            persistValue(TMP_TOKEN_KEY, answer.token)
            this.setRefreshToken(answer.refreshToken)
            return false
          }
          if (!isPhone && isReg && isPassword) {
            persistValue(TMP_TOKEN_KEY, answer.token)
            this.setRefreshToken(answer.refreshToken)
            return 'improve'
          }
          if (!isPhone && isPassword && !isReg) {
            this.setToken(answer.token)
            persistValue(TMP_TOKEN_KEY, answer.token)
            this.setRefreshToken(answer.refreshToken)
            return 'isPassword'
          }
          // Reached when isPhone is true, whatever the other flags say, or when all three flags
          // are false.
          return signInWith(this, answer)
        }
        case 'WX-MP': {
          const answer = await dataOf(loginByWxMp(data))
          if (typeof answer === 'string') return answer
          if (answer.isReg) {
            this.setRefreshToken(answer.refreshToken)
            persistValue(TMP_TOKEN_KEY, answer.token)
            return false
          }
          return signInWith(this, answer)
        }
        case 'LOGINED':
          // No sign-in request is sent: the caller's data is itself the token pair, already
          // obtained by an account page.
          return signInWith(this, data as TokenPair)
        case LoginType.BINDING_PHONE: {
          const answer = await dataOf(bindPhoneByOauth(data))
          // The token is handed back to the page without a temporary entry being written; the
          // refresh token is the one thing stored here.
          if (answer.isReg) {
            this.setRefreshToken(answer.refreshToken)
            return answer.token
          }
          return signInWith(this, answer)
        }
        default:
          // Other kinds rely on a token already held. LoginType.OAUTH lands here too, as it
          // differs from the text 'OAUTH'; without a token this rejects with the account-not-found
          // record.
          return finishSignIn(this)
      }
    },

    afterLogin(): Promise<StudentRecord | null> {
      return this.getUserAction()
    },

    /** Resolves null without a token; a network failure is handed on as it came. */
    async getUserAction(): Promise<StudentRecord | null> {
      if (!this.getToken) return null
      let student: StudentRecord | null
      try {
        student = await dataOf(fetchStudent(false))
      } catch (error) {
        // An answered refusal is replaced by the account-not-found record whatever its code or
        // message, so callers need to tell just two cases apart.
        throw isNetworkFailure(error) ? error : accountNotFound()
      }
      if (!student) return null
      this.setRoleList(student.roleList)
      this.setPermList(student.permList)
      this.setUser(student)
      const org = firstSet(student.org, student.orgList?.[0])
      // A record with no organisation and an empty list leaves the current choice untouched: a
      // chosen id 9 stays 9.
      if (org) this.setOrg(org)
      return student
    },

    /** A sign-out asked for while one runs (a second "logout") joins it. */
    logout(toHome = false): Promise<void> {
      // The joining call gets the running promise, so its own toHome has no effect. Clearing the
      // variable in finally, on failure too, lets a later sign-out start afresh.
      signingOut ??= signOut(this, toHome).finally(() => (signingOut = null))
      return signingOut
    },
  },
})

/**
 * Held outside the store state, so resetState does not touch it while a sign-out is running.
 */
let signingOut: Promise<void> | null = null

async function signOut(store: ReturnType<typeof useAuthStore>, toHome: boolean): Promise<void> {
  if (store.getToken) {
    try {
      // Must come before the reset, since the request carries the token that the reset wipes.
      // Without a token there is nothing to tell the server, and the rest still runs.
      await logoutRequest()
    } catch {
      // signing out goes on without the server
    }
  }
  store.resetState()
  // the next pupil to sign in must not land on this one's pending page
  store.setQueryName('')
  store.setQueryId('')
  // Awaited so that the sign-out counts as running until the navigation settles; a second call in
  // the meantime joins it and does not navigate again.
  await router.replaceAll({ name: toHome ? HOME_ROUTE : LOGIN_ROUTE })
}

/**
 * The part of the store that the two helpers below use; login passes itself in as this.
 */
interface SigningIn {
  setToken(token?: string | null): void
  setRefreshToken(token?: string | null): void
  afterLogin(): Promise<StudentRecord | null>
}

/** A sign-in is complete only with the student record; then its temporary entries go. */
async function finishSignIn(store: SigningIn): Promise<StudentRecord> {
  const student = await store.afterLogin()
  // Throwing before the removals keeps the temporary entries, so an account page can still
  // complete the sign-in after a failed fetch.
  if (!student) throw accountNotFound()
  storage.remove(TMP_TOKEN_KEY)
  storage.remove(TMP_OAUTH_ID_KEY)
  return student
}

function signInWith(store: SigningIn, tokens: Partial<TokenPair>): Promise<StudentRecord> {
  // Both tokens are written before finishSignIn, because getUserAction gives up with null when it
  // finds no token. A missing token is stored as null.
  store.setToken(tokens.token)
  store.setRefreshToken(tokens.refreshToken)
  return finishSignIn(store)
}
