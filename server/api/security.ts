/*
 * Lets a signed-in student list and unbind outside accounts and bind a new phone. The handlers
 * take the student id from the bearer token and change the state that `stateOf` keeps per fixture
 * set, so the sign-in endpoints see the result at once. Binding a phone takes two requests: one
 * for a code key, one that brings the code and writes the phone. Both refuse a number held by
 * another account, since it may be taken in between.
 */
import { fail, ok } from '../router'
import { PHONE, codeKey, disabled, smsRequestFailure } from './account'
import type { ApiModule } from './index'
import { APP_ID, PARAM_INVALID, bodyOf, smsFailure, stateOf, subjectOf, text } from './session'
import { withSession } from './session-tokens'

const PHONE_TAKEN = '该手机号已绑定其他账号'

/**
 * The signed-in pupil's account security: the outside accounts bound for signing in, listed
 * and unbound, and a new phone bound with an SMS code (always the fixtures' code).
 */
export const securityApi: ApiModule = {
  name: 'security',
  register({ api }) {
    api.get(
      '/auth/user/oauth',
      withSession((request) => {
        const studentId = subjectOf(request)
        return ok(
          stateOf(request.data)
            .oauth.filter((outside) => outside.studentId === studentId)
            .map((outside) => ({
              id: outside.oauthId,
              sort: outside.sort,
              nickName: outside.nickName ?? '',
              avatarUrl: outside.avatarUrl ?? '',
            })),
        )
      }),
    )

    // only a binding of the pupil's own account can be undone
    api.delete(
      '/auth/user/oauth/:id',
      withSession((request) => {
        // Another student's binding is answered like an unknown id, as both conditions sit in one
        // search.
        const outside = stateOf(request.data).oauth.find(
          (o) => o.oauthId === request.params.id && o.studentId === subjectOf(request),
        )
        if (!outside) return fail(PARAM_INVALID, '绑定信息不存在')
        // The record stays and loses its owner, so `/login/oauth/binding`, which refuses owned
        // records, can bind it again.
        delete outside.studentId
        return ok(null)
      }),
    )

    // The student's own account is left out, so binding the phone already held is not refused
    // here.
    const takenByOther = (request: Parameters<typeof subjectOf>[0], phone: string) =>
      stateOf(request.data).accounts.some(
        (a) => a.phone === phone && a.studentId !== subjectOf(request),
      )

    api.post(
      '/sms/binding',
      withSession((request) => {
        const body = bodyOf(request)
        const refused = smsRequestFailure(body)
        if (refused) return refused
        if (takenByOther(request, text(body.phone))) return fail(PARAM_INVALID, PHONE_TAKEN)
        return ok(codeKey())
      }),
    )

    api.post(
      '/auth/user/binding/phone',
      withSession((request) => {
        const body = bodyOf(request)
        if (body.appId !== APP_ID) return fail(PARAM_INVALID, '缺少应用信息')
        const refused = smsFailure(body)
        if (refused) return refused
        const phone = text(body.phone)
        const state = stateOf(request.data)
        const account = state.accounts.find((a) => a.studentId === subjectOf(request))
        // A live token may name a subject without an account, such as the test control's default
        // `student`.
        if (!account) return fail(PARAM_INVALID, '账号不存在')
        if (account.disabled) return disabled()
        if (!PHONE.test(phone)) return fail(PARAM_INVALID, '手机号格式错误')
        if (takenByOther(request, phone)) return fail(PARAM_INVALID, PHONE_TAKEN)
        account.phone = phone
        // A newly registered account has no student record yet; completing the profile copies
        // `account.phone` into it later.
        const student = state.students.get(account.studentId)
        if (student) student.phone = phone
        return ok(phone)
      }),
    )
  },
}
