import { randomBytes } from 'node:crypto'
import type { Fixtures } from '../fixtures'
import type { AccountFixture } from '../fixtures/session/accounts'
import { fail, ok, type RouteReply, type RouteRequest } from '../router'
import type { ApiModule } from './index'
import {
  APP_ID,
  JWT_INVALID,
  PARAM_INVALID,
  USER_ACCOUNT_DISABLE,
  USER_NOT_FOUND,
  bodyOf,
  deviceFailure,
  smsFailure,
  stateOf,
  subjectOf,
  text,
  type Body,
} from './session'
import { withSession, withSign } from './session-tokens'

const SMS_DIGITS = 6
const PASSWORD_LENGTH = [6, 18] as const
export const PHONE = /^\+861[3-9]\d{9}$/

// one table of reset tokens per fixture set, so a reset forgets them
const resetTokens = new WeakMap<Fixtures, Map<string, string>>()

function resetTokensOf(data: Fixtures): Map<string, string> {
  let tokens = resetTokens.get(data)
  if (!tokens) resetTokens.set(data, (tokens = new Map()))
  return tokens
}

let sent = 0
/** The key of a sent code; the code itself is always the fixtures' `SMS_CODE`. */
export const codeKey = () => `sms-${Date.now().toString(36)}-${++sent}`

export function smsRequestFailure(body: Body): RouteReply | null {
  if (body.appName !== APP_ID || body.digits !== SMS_DIGITS) {
    return fail(PARAM_INVALID, '缺少应用信息')
  }
  if (!PHONE.test(text(body.phone))) return fail(PARAM_INVALID, '手机号格式错误')
  return null
}

export function passwordFailure(password: unknown): RouteReply | null {
  const length = text(password).trim().length
  const [min, max] = PASSWORD_LENGTH
  return length < min || length > max ? fail(PARAM_INVALID, '密码长度为6-18位') : null
}

const accountByPhone = (request: RouteRequest, phone: string): AccountFixture | undefined =>
  stateOf(request.data).accounts.find((a) => phone && a.phone === phone)

const accountById = (request: RouteRequest, studentId: string): AccountFixture | undefined =>
  stateOf(request.data).accounts.find((a) => studentId && a.studentId === studentId)

export const disabled = () => fail(USER_ACCOUNT_DISABLE, '账号已被禁用')

/**
 * The stand-in school API's SMS codes and passwords. Every code sent is the fixtures'
 * `SMS_CODE`; the three SMS requests are signed. Refusals come as status 200 with the
 * school's codes, as the sign-in endpoints answer them.
 */
export const accountApi: ApiModule = {
  name: 'account',
  register({ api, settings }) {
    const signed = (handler: (request: RouteRequest) => RouteReply) =>
      withSign(settings.SIGN_SECRET, handler)

    api.post(
      '/sms/login',
      signed((request) => smsRequestFailure(bodyOf(request)) ?? ok(codeKey())),
    )

    api.post(
      '/sms/oauth',
      signed((request) => {
        const body = bodyOf(request)
        const refused = smsRequestFailure(body)
        if (refused) return refused
        const outside = stateOf(request.data).oauth.find((o) => o.oauthId === body.oauthId)
        // only an outside account that still waits for a phone gets a code
        if (!outside || outside.studentId) return fail(PARAM_INVALID, '第三方授权信息无效')
        return ok(codeKey())
      }),
    )

    api.post(
      '/sms/forget',
      signed((request) => {
        const body = bodyOf(request)
        const refused = smsRequestFailure(body)
        if (refused) return refused
        const account = accountByPhone(request, text(body.phone))
        if (!account) return fail(USER_NOT_FOUND, '账号不存在')
        if (account.disabled) return disabled()
        return ok(codeKey())
      }),
    )

    // answers the reset token that the next step sends instead of a session
    api.put('/auth/user/forget', (request) => {
      const body = bodyOf(request)
      const refused = deviceFailure(body) ?? smsFailure(body)
      if (refused) return refused
      const account = accountByPhone(request, text(body.username))
      if (!account) return fail(USER_NOT_FOUND, '账号不存在')
      if (account.disabled) return disabled()
      const token = randomBytes(24).toString('hex')
      resetTokensOf(request.data).set(token, account.studentId)
      return ok(token)
    })

    api.put('/auth/user/password/reset', (request) => {
      const body = bodyOf(request)
      if (!text(body.deviceType)) return fail(PARAM_INVALID, '缺少设备信息')
      const tokens = resetTokensOf(request.data)
      const account = accountById(request, tokens.get(text(body.token)) ?? '')
      if (!account) return fail(JWT_INVALID, '重置凭证无效')
      if (account.disabled) return disabled()
      const refused = passwordFailure(body.password)
      if (refused) return refused
      account.password = text(body.password)
      // a reset token serves one reset
      tokens.delete(text(body.token))
      return ok(null)
    })

    api.post(
      '/auth/user/password',
      withSession((request) => {
        const body = bodyOf(request)
        const account = accountById(request, subjectOf(request))
        if (!account) return fail(USER_NOT_FOUND, '账号不存在')
        if (account.disabled) return disabled()
        const refused = passwordFailure(body.password)
        if (refused) return refused
        account.password = text(body.password)
        return ok(null)
      }),
    )
  },
}
