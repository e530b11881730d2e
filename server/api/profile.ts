/*
 * Lets the signed-in pupil change single profile fields and the password. The field routes share
 * one wrapper that looks up the student record and hands it to a callback, which checks the body
 * before it assigns, so a refused request leaves the record as it was. The password route works on
 * the account list instead and does its own lookup.
 */
import type { StudentFixture } from '../fixtures/session/accounts'
import { fail, ok, type RouteReply, type RouteRequest } from '../router'
import { passwordFailure } from './account'
import type { ApiModule } from './index'
import {
  PARAM_INVALID,
  USER_NOT_FOUND,
  bodyOf,
  stateOf,
  subjectOf,
  text,
  type Body,
} from './session'
import { withSession } from './session-tokens'

const USER_PASSWORD_INVALID = 200002
/**
 * Checks the shape only: 2024-13-45 passes, while 2024-1-5 does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A change of the signed-in pupil's own student record, as `/auth/student` then answers it. */
const changeStudent = (change: (body: Body, student: StudentFixture) => RouteReply | null) =>
  withSession((request: RouteRequest) => {
    const student = stateOf(request.data).students.get(subjectOf(request))
    if (!student) return fail(USER_NOT_FOUND, '学员信息不存在')
    // A null from the callback means the field was saved and there is nothing more to tell; a
    // reply it returns goes out unchanged.
    return change(bodyOf(request), student) ?? ok(null)
  })

/** The pupil's profile fields, each saved on its own, and the change of a known password. */
export const profileApi: ApiModule = {
  name: 'profile',
  register({ api }) {
    // a name of blanks is the pupil's choice; only a missing one is refused
    api.put(
      '/web/user/info/extra/name',
      changeStudent((body, student) => {
        if (typeof body.name !== 'string' || !body.name) return fail(PARAM_INVALID, '请输入中文名')
        student.name = body.name
        return null
      }),
    )
    api.put(
      '/web/user/info/extra/enname',
      changeStudent((body, student) => {
        if (typeof body.enName !== 'string' || !body.enName) {
          return fail(PARAM_INVALID, '请输入英文名')
        }
        student.enName = body.enName
        return null
      }),
    )
    api.put(
      '/web/user/info/birthday',
      changeStudent((body, student) => {
        if (!DATE.test(text(body.birthday))) return fail(PARAM_INVALID, '生日格式错误')
        student.birthday = text(body.birthday)
        return null
      }),
    )
    api.put(
      '/web/user/info/sex',
      changeStudent((body, student) => {
        // The comparison is strict, so the string "1" is refused.
        if (body.sex !== 1 && body.sex !== 2) return fail(PARAM_INVALID, '性别错误')
        student.sex = body.sex
        return null
      }),
    )
    api.put(
      '/web/user/info/avatar',
      changeStudent((body, student) => {
        const avatar = text(body.avatar)
        if (!/^(https?:)?\/\/|^\//.test(avatar)) return fail(PARAM_INVALID, '头像地址错误')
        student.avatar = avatar
        return ok(avatar)
      }),
    )
    api.put(
      '/auth/user/password/change',
      withSession((request) => {
        const body = bodyOf(request)
        const account = stateOf(request.data).accounts.find(
          (a) => a.studentId === subjectOf(request),
        )
        if (!account) return fail(USER_NOT_FOUND, '账号不存在')
        // The first test matters when an account has no password: without it, a request lacking
        // oldPassword would compare undefined with undefined and be let through.
        if (!account.password || account.password !== body.oldPassword) {
          return fail(USER_PASSWORD_INVALID, '原密码错误')
        }
        // Runs after the old password has matched, so a wrong old password is reported first even
        // when the new one is unacceptable too.
        const refused = passwordFailure(body.newPassword)
        if (refused) return refused
        account.password = text(body.newPassword)
        return ok(null)
      }),
    )
  },
}
