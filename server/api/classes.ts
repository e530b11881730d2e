import type { Fixtures } from '../fixtures'
import { classMembers, classes, defaultClasses, type ClassFixture } from '../fixtures/school'
import { fail, ok, type RouteRequest } from '../router'
import type { ApiModule } from './index'
import { PARAM_INVALID, USER_NOT_FOUND, bodyOf, stateOf, subjectOf, text } from './session'
import { withSession } from './session-tokens'

const ORG_NOT_IDENTIFY = 200006

// one membership table per fixture set, so the server's reset forgets every join
const memberships = new WeakMap<Fixtures, Map<string, Set<string>>>()

function membersOf(data: Fixtures): Map<string, Set<string>> {
  let members = memberships.get(data)
  if (!members) {
    members = new Map(Object.entries(classMembers).map(([id, list]) => [id, new Set(list)]))
    memberships.set(data, members)
  }
  return members
}

function classesOf(request: RouteRequest): Set<string> {
  const members = membersOf(request.data)
  const student = subjectOf(request)
  let mine = members.get(student)
  if (!mine) members.set(student, (mine = new Set(defaultClasses)))
  return mine
}

/** The campus a request is about: its "Org-ID" header, else the pupil's own campus. */
function campusOf(request: RouteRequest): number | null {
  const header = request.headers['org-id']
  if (typeof header === 'string' && header) return Number(header)
  return stateOf(request.data).students.get(subjectOf(request))?.org?.id ?? null
}

const shown = ({ orgId: _orgId, inviteCode: _code, ...record }: ClassFixture) => record

/**
 * The pupil's classes in the campus of the request, joining a class by its invitation code
 * (which answers the class's campus), and switching the pupil's campus by the "Org-ID" header.
 */
export const classesApi: ApiModule = {
  name: 'classes',
  register({ api }) {
    api.get(
      '/web/school/class/list',
      withSession((request) => {
        const mine = classesOf(request)
        const campus = campusOf(request)
        return ok(
          classes
            .filter((c) => mine.has(c.id) && (campus === null || c.orgId === campus))
            .map(shown),
        )
      }),
    )

    api.post(
      '/web/school/class/join',
      withSession((request) => {
        const code = text(bodyOf(request).inviteCode).trim()
        const found = classes.find((c) => c.inviteCode === code)
        if (!found) return fail(PARAM_INVALID, '邀请码无效')
        const mine = classesOf(request)
        if (mine.has(found.id)) return fail(PARAM_INVALID, '您已在该班级中')
        mine.add(found.id)
        return ok(found.orgId)
      }),
    )

    api.post(
      '/auth/student/org',
      withSession((request) => {
        const student = stateOf(request.data).students.get(subjectOf(request))
        if (!student) return fail(USER_NOT_FOUND, '学员信息不存在')
        const org = student.orgList.find((o) => o.id === campusOf(request))
        if (!org) return fail(ORG_NOT_IDENTIFY, '未识别的校区')
        student.org = org
        return ok(student)
      }),
    )
  },
}
