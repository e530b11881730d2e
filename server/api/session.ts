/*
 * Answers sign-in, profile, logout, push and outside-account requests from an in-memory copy of
 * the fixtures. A sign-in checks the body, settles on a student id and issues a token pair for it;
 * guarded handlers turn the bearer token back into that id. Accounts, student records and outside
 * accounts are linked by `studentId`, and a newly registered account has no student record until
 * its profile is completed. An outside account first seen at sign-in is stored without an owner,
 * and a second request with an SMS code links it to a phone's account.
 */
import type { Fixtures } from '../fixtures'
import {
  SMS_CODE,
  accounts,
  east,
  miniProgramCodes,
  oauthAccounts,
  students,
  type AccountFixture,
  type OauthFixture,
  type StudentFixture,
} from '../fixtures/session/accounts'
import { fail, ok, type RouteRequest } from '../router'
import type { ApiModule } from './index'
import { bearerOf, sessionTokens, withSession, withSign } from './session-tokens'

export const APP_ID = 'qrv_tavrin'
const USER_CREATE_EXISTING = 200001
const USER_PASSWORD_INVALID = 200002
export const USER_ACCOUNT_DISABLE = 200003
export const USER_NOT_FOUND = 200004
export const USER_SMS_INVALID = 200005
export const PARAM_INVALID = 100002
export const JWT_INVALID = 300002

/** What sign-ins change: new registrations, bound phones and outside accounts, push ids. */
export interface SessionState {
  accounts: AccountFixture[]
  /**
   * An account without an entry here still has to complete its profile; `isReg` is derived from
   * that.
   */
  students: Map<string, StudentFixture>
  oauth: OauthFixture[]
  pushIds: Map<string, string>
  /**
   * Student and outside account ids draw on this one counter: after `S9001` the next outside
   * account is `oauth-9002`.
   */
  nextId: number
}

// one state per fixture set, so the server's reset brings the accounts back too
const states = new WeakMap<Fixtures, SessionState>()

/**
 * Builds the state on first use and returns the same object from then on, so handlers change it in
 * place. The fixtures are cloned because of those writes: otherwise a new password or phone would
 * outlive a reset.
 */
export function stateOf(data: Fixtures): SessionState {
  let state = states.get(data)
  if (!state) {
    state = {
      accounts: structuredClone(accounts),
      students: new Map(structuredClone(students).map((s) => [s.studentId, s])),
      oauth: structuredClone(oauthAccounts),
      pushIds: new Map(),
      nextId: 9001,
    }
    states.set(data, state)
  }
  return state
}

export type Body = Record<string, unknown>

/**
 * A missing or non-object body becomes an empty record, so the field checks refuse it instead of a
 * property access throwing.
 */
export const bodyOf = (request: RouteRequest): Body =>
  request.body && typeof request.body === 'object' ? (request.body as Body) : {}

/**
 * Anything but a string counts as missing: the number 13 gives an empty text, which callers test
 * for.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The empty text means no live token. Handlers under `withSession` do not meet it, as the wrapper
 * has answered 401 by then.
 */
export const subjectOf = (request: RouteRequest) => sessionTokens.subjectOf(bearerOf(request)) ?? ''

/** Every sign-in names the app and the kind of device. */
export function deviceFailure(body: Body) {
  if (body.appId !== APP_ID || !text(body.deviceType)) {
    return fail(PARAM_INVALID, '缺少应用或设备信息')
  }
  return null
}

export function smsFailure(body: Body) {
  // The key just has to be there; it is not matched with one handed out before. The code must
  // equal the fixtures' code.
  if (!text(body.codeKey) || body.codeValue !== SMS_CODE) {
    return fail(USER_SMS_INVALID, '短信验证码错误')
  }
  return null
}

/** A new account whose student record appears once its profile is completed. */
function register(state: SessionState, fields: Partial<AccountFixture>): AccountFixture {
  // The id comes after the spread, so `fields` cannot replace it. The object returned is the one
  // in the list, so later writes to it change the state.
  const account = { ...fields, studentId: `S${state.nextId++}` }
  state.accounts.push(account)
  return account
}

/** Flags of an account as the sign-in answers carry them. */
function accountFlags(state: SessionState, account: AccountFixture) {
  // `isReg` and `isPassword` are true while the profile or password is lacking; `isPhone` is true
  // once a phone is there.
  return {
    isReg: !state.students.has(account.studentId),
    isPassword: !account.password,
    isPhone: !!account.phone,
  }
}

/**
 * The stand-in school API's sign-in, session and profile endpoints over small fixture
 * accounts (server/fixtures/session). Refusals come as status 200 with the school's codes.
 */
export const sessionApi: ApiModule = {
  name: 'session',
  register({ api, settings }) {
    api.post('/login', (request) => {
      const body = bodyOf(request)
      const refused = deviceFailure(body)
      if (refused) return refused
      const username = text(body.username)
      const account = stateOf(request.data).accounts.find(
        (a) => username && (a.username === username || a.phone === username),
      )
      // An account registered by SMS has no password. Without the first check, a body that leaves
      // the password out would match it, as both sides are undefined.
      if (!account?.password || account.password !== body.password) {
        return fail(USER_PASSWORD_INVALID, '账号或密码错误')
      }
      // Checked after the password, so a wrong password on a disabled account does not show that
      // it is disabled.
      if (account.disabled) return fail(USER_ACCOUNT_DISABLE, '账号已被禁用')
      return ok(sessionTokens.issue(account.studentId))
    })

    api.post('/login/sms', (request) => {
      const body = bodyOf(request)
      const refused = deviceFailure(body) ?? smsFailure(body)
      if (refused) return refused
      const state = stateOf(request.data)
      const phone = text(body.username)
      const account = state.accounts.find((a) => a.phone === phone) ?? register(state, { phone })
      if (account.disabled) return fail(USER_ACCOUNT_DISABLE, '账号已被禁用')
      const { isReg, isPassword } = accountFlags(state, account)
      return ok({ isReg, isPassword, ...sessionTokens.issue(account.studentId) })
    })

    api.post('/login/oauth', (request) => {
      const body = bodyOf(request)
      const refused = deviceFailure(body)
      if (refused) return refused
      // Whichever id is used is stored as `unionId`, so a provider that sends just an `openId` is
      // found again by it.
      const unionId = text(body.unionId) || text(body.openId)
      // the provider's token proves the sign-in; an id alone proves nothing
      if (!unionId || !text(body.accessToken)) return fail(PARAM_INVALID, '缺少第三方授权信息')
      const state = stateOf(request.data)
      let outside = state.oauth.find((o) => o.unionId === unionId)
      if (!outside) {
        // A sort that is missing, zero or not a number becomes 1.
        outside = { oauthId: `oauth-${state.nextId++}`, sort: Number(body.sort) || 1, unionId }
        state.oauth.push(outside)
      }
      const account = state.accounts.find((a) => a.studentId === outside.studentId)
      // An outside account without an owner answers with its id as plain text instead of tokens;
      // the app sends that id to `/login/oauth/binding`.
      if (!account) return ok(outside.oauthId)
      if (account.disabled) return fail(USER_ACCOUNT_DISABLE, '账号已被禁用')
      return ok({ ...accountFlags(state, account), ...sessionTokens.issue(account.studentId) })
    })

    api.post(
      '/login/wx/mp',
      withSign(settings.SIGN_SECRET, (request) => {
        const body = bodyOf(request)
        const refused = deviceFailure(body)
        if (refused) return refused
        const code = text(body.code)
        if (!code) return fail(PARAM_INVALID, '缺少登录凭证')
        const studentId = miniProgramCodes[code]
        // An unknown code also answers with a plain text id and no tokens: `abc` gives
        // `oauth-mp-abc`.
        if (!studentId) return ok(`oauth-mp-${code}`)
        return ok({ isReg: false, ...sessionTokens.issue(studentId) })
      }),
    )

    api.post('/login/oauth/binding', (request) => {
      const body = bodyOf(request)
      const refused = deviceFailure(body) ?? smsFailure(body)
      if (refused) return refused
      const state = stateOf(request.data)
      const outside = state.oauth.find((o) => o.oauthId === body.oauthId)
      // A record that has an owner is refused, so this endpoint cannot move a binding to another
      // phone, nor be repeated with the same id.
      if (!outside || outside.studentId) return fail(PARAM_INVALID, '第三方授权信息无效')
      const phone = text(body.username)
      const account = state.accounts.find((a) => a.phone === phone) ?? register(state, { phone })
      // Must come before the owner is written, or a refused request would still leave the outside
      // account bound.
      if (account.disabled) return fail(USER_ACCOUNT_DISABLE, '账号已被禁用')
      outside.studentId = account.studentId
      const { isReg } = accountFlags(state, account)
      return ok({ isReg, ...sessionTokens.issue(account.studentId) })
    })

    api.get(
      '/auth/student',
      withSession((request) => {
        const student = stateOf(request.data).students.get(subjectOf(request))
        return student ? ok(student) : fail(USER_NOT_FOUND, '学员信息不存在')
      }),
    )

    // sent with the temporary token in the body, not in "Authorization"
    api.put('/auth/student/improve', (request) => {
      const body = bodyOf(request)
      const studentId = sessionTokens.subjectOf(text(body.token))
      // Without `withSession` a dead token is answered with status 200 and this code, not with the
      // 401 on which the app refreshes.
      if (!studentId) return fail(JWT_INVALID, '请先验证账号')
      if (!text(body.name)) return fail(PARAM_INVALID, '请填写中文名')
      const state = stateOf(request.data)
      const account = state.accounts.find((a) => a.studentId === studentId)
      if (!account) return fail(USER_NOT_FOUND, '账号不存在')
      // An empty or missing password keeps the one the account has.
      if (text(body.password)) account.password = text(body.password)
      // Replaces any earlier record as a whole. The ids reuse the digits of the student id, so
      // `S9001` gets `U9001` and `T9001`. The phone is taken from the account, not from the body,
      // so the two agree.
      state.students.set(studentId, {
        studentId,
        id: `U${studentId.slice(1)}`,
        name: text(body.name),
        enName: text(body.enName),
        nickname: text(body.name),
        sex: Number(body.sex) || 1,
        birthday: text(body.birthday),
        phone: account.phone ?? '',
        sid: `T${studentId.slice(1)}`,
        avatar: text(body.avatar),
        org: east,
        orgList: [east],
        roleList: ['student'],
        permList: [],
        orgRoleList: [],
      })
      return ok(null)
    })

    api.post(
      '/logout',
      withSession((request) => {
        // Revoking by the access token also drops the refresh token issued with it, so this
        // session cannot renew itself; others of the same student go on.
        sessionTokens.revoke(bearerOf(request))
        return ok(null)
      }),
    )

    api.post(
      '/logout/cancel',
      withSession((request) => {
        const state = stateOf(request.data)
        const studentId = subjectOf(request)
        state.accounts = state.accounts.filter((a) => a.studentId !== studentId)
        state.students.delete(studentId)
        // The outside accounts are kept but freed. With the old id left on them,
        // `/login/oauth/binding` would refuse them as already owned.
        for (const outside of state.oauth) {
          if (outside.studentId === studentId) delete outside.studentId
        }
        return ok(null)
      }),
    )

    api.post(
      '/auth/user/push',
      withSession((request) => {
        const pushId = text(bodyOf(request).pushId)
        if (!pushId) return fail(PARAM_INVALID, '缺少推送标识')
        // One push id is kept per student, so the latest device replaces the one before.
        stateOf(request.data).pushIds.set(subjectOf(request), pushId)
        return ok(null)
      }),
    )

    api.post(
      '/auth/user/oauth',
      withSession((request) => {
        const body = bodyOf(request)
        const unionId = text(body.unionId)
        if (!unionId || !text(body.accessToken)) return fail(PARAM_INVALID, '缺少第三方授权信息')
        const state = stateOf(request.data)
        const studentId = subjectOf(request)
        const outside = state.oauth.find((o) => o.unionId === unionId)
        // A record without an owner or already the student's own passes; just one held by somebody
        // else is refused.
        if (outside?.studentId && outside.studentId !== studentId) {
          return fail(USER_CREATE_EXISTING, '该微信已绑定其他账号')
        }
        const shown = { nickName: text(body.nickName), avatarUrl: text(body.avatarUrl) }
        // Binding again keeps the `oauthId` and sort but overwrites nickname and avatar, with
        // empty text when the body leaves them out.
        if (outside) Object.assign(outside, { studentId }, shown)
        else {
          state.oauth.push({
            oauthId: `oauth-${state.nextId++}`,
            sort: Number(body.sort) || 1,
            unionId,
            studentId,
            ...shown,
          })
        }
        return ok(null)
      }),
    )
  },
}

/** The push id a pupil's device registered, for tests. */
export const pushIdOf = (data: Fixtures, studentId: string): string | undefined =>
  stateOf(data).pushIds.get(studentId)
