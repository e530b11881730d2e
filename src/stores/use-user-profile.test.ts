/*
 * Pins how the auth store's record and organisation become the computed fields of useUserProfile,
 * and how updateUser writes a change back to that store and to storage. Each test starts with a
 * new Pinia, so the auth store is built on first use and picks up what storage holds by then. A
 * test that needs stored data must therefore write it before anything touches the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { StudentRecord } from '@/api/session'
import { storage } from '@/utils/storage'
import { AUTH_ORG_KEY, AUTH_USER_KEY } from '@/utils/storage-keys'
import { useAuthStore } from './auth'
import { IMAGE_DOMAIN, updateUser, useUserProfile } from './use-user-profile'

const east = { id: 3, name: '东校区' }
const west = { id: 4, name: '西校区' }
/**
 * The own organisation is second in the list, so taking `org` and falling back to the first of the
 * list give different results.
 */
const student: StudentRecord = {
  studentId: 'S1',
  avatar: `https://${IMAGE_DOMAIN}/a/1.png`,
  name: '小明',
  enName: 'Tom',
  nickname: 'Tommy',
  sex: 2,
  birthday: '2016-05-01',
  phone: '+8613800000001',
  sid: 'T001',
  org: west,
  orgList: [east, west],
  permList: ['read'],
  orgRoleList: [{ orgId: 3 }],
}

/**
 * Reads each computed once, giving a snapshot that no longer follows the store.
 */
const values = (profile: ReturnType<typeof useUserProfile>) =>
  Object.fromEntries(Object.entries(profile).map(([name, value]) => [name, value.value]))

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('useUserProfile', () => {
  it('shows the signed-in pupil, with the small picture of an avatar on the image host', () => {
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setUser(student)

    expect(values(useUserProfile())).toEqual({
      userAvatar: `https://${IMAGE_DOMAIN}/a/1.png!100x`,
      userName: '小明',
      userEnName: 'Tom',
      userNickname: 'Tommy',
      userSex: 2,
      userBirthday: '2016-05-01',
      userPhone: '+8613800000001',
      userSid: 'T001',
      userOrgId: 4,
      userOrgList: [
        { value: 3, label: '东校区' },
        { value: 4, label: '西校区' },
      ],
      userPermList: ['read'],
      userOrgRoleList: [{ orgId: 3 }],
    })
  })

  it.each([
    ['another host', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no avatar', undefined, ''],
  ])('keeps the avatar of %s as it is', (_, avatar, shown) => {
    const auth = useAuthStore()
    auth.setToken('a1')
    // With `undefined` the spread overrides the fixture's avatar; the profile turns it into an
    // empty string before looking for the host.
    auth.setUser({ ...student, avatar })
    expect(useUserProfile().userAvatar.value).toBe(shown)
  })

  it('shows the placeholders signed out, and the stored record organisations', () => {
    // No token is set, so a record exists but nobody is signed in. The expected id is 3, from the
    // separately stored organisation, though the record's own is 4.
    storage.set(AUTH_USER_KEY, student)
    storage.set(AUTH_ORG_KEY, east)

    const profile = values(useUserProfile())

    expect(profile).toMatchObject({
      userAvatar: '',
      userName: '立即登录',
      userEnName: '立即登录',
      userNickname: '立即登录',
      userSex: 1,
      userBirthday: '',
      userPhone: '',
      userSid: '',
      userOrgId: 3,
    })
    expect(profile.userOrgList).toHaveLength(2)
  })

  it('follows the store', () => {
    const auth = useAuthStore()
    // The ref is taken once, before sign-in, so the later reads pass only if it stays reactive.
    const { userName } = useUserProfile()
    expect(userName.value).toBe('立即登录')
    auth.setToken('a1')
    auth.setUser(student)
    expect(userName.value).toBe('小明')
    auth.resetState()
    expect(userName.value).toBe('立即登录')
  })
})

describe('updateUser', () => {
  it('keeps every other field and the record organisation', () => {
    const auth = useAuthStore()
    auth.setUser(student)
    // The record's own organisation, west, has to replace this one although the change names only
    // a phone.
    auth.setOrg(east)

    updateUser({ phone: '+8613900000009' })

    expect(auth.getUser).toEqual({ ...student, phone: '+8613900000009' })
    expect(storage.get(AUTH_USER_KEY)).toEqual({ ...student, phone: '+8613900000009' })
    expect(auth.getOrg).toEqual(west)
  })

  it('takes the organisation the campus switch returned', () => {
    const auth = useAuthStore()
    auth.setUser(student)
    updateUser({ ...student, org: east })
    expect(auth.org).toEqual(east)
  })

  it.each([
    ['the first of its list', { studentId: 'S1', orgList: [east, west] }, east],
    ['none', { studentId: 'S1' }, null],
  ])('stores a first record as given, with %s as organisation', (_, partial, org) => {
    const auth = useAuthStore()
    // A leftover organisation shows that the second case really writes null instead of keeping the
    // old value.
    auth.setOrg(west)

    updateUser(partial)

    expect(auth.userInfo).toEqual(partial)
    expect(auth.org).toEqual(org)
    expect(storage.get(AUTH_ORG_KEY) ?? null).toEqual(org)
  })
})
