// What the tests of the personal centre's cards share: a signed-in pupil over the fake school
// API, a card mounted at a size on a device, and the taps on its buttons and rows.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage, setUpAccountPage } from '@/app/components/account-page/page-test-kit'
import type { StudentRecord } from '@/api/session'
import { useAuthStore } from '@/stores/auth'
import { Orientation } from '@/utils/enums'

export const PUPIL: StudentRecord = {
  studentId: 'S1001',
  name: '李小明',
  enName: 'Tom',
  sid: 'T2024001',
  sex: 1,
  birthday: '2016-05-01',
  phone: '+8613800000001',
  avatar: '',
  org: { id: 3, name: '东校区' },
  orgList: [
    { id: 3, name: '东校区' },
    { id: 4, name: '西校区' },
  ],
}

/** Call in `beforeEach`; gives the counts of the global sign-in events. */
export function setUpCard(user: StudentRecord = PUPIL) {
  const events = setUpAccountPage()
  const auth = useAuthStore()
  auth.setToken('a1')
  auth.setUser(structuredClone(user))
  return events
}

export async function openCard(
  component: Component,
  profile = 'phone-android',
  size = { width: 600, height: 320 },
): Promise<VueWrapper> {
  const wrapper = openPage(component, 'pages/personal/index', {
    profile,
    orientation: Orientation.LANDSCAPE,
    props: size,
  })
  await flushPromises()
  return wrapper
}

/** A mounted card, or a part of it. */
type Within = { findAll(selector: string): DOMWrapper<Element>[] }

export const buttonOf = (wrapper: Within, text: string) =>
  wrapper.findAll('.ui-button').find((b) => b.text() === text)

export async function tapButton(wrapper: Within, text: string) {
  const button = buttonOf(wrapper, text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}

export async function tapTestId(wrapper: VueWrapper, testid: string) {
  await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

/** The text at the end of a row, without the glyphs of its icons. */
export const rowText = (wrapper: VueWrapper, testid: string) =>
  wrapper
    .get(`[data-testid="${testid}"] .ui-cell-end`)
    .text()
    .replace(/[\ue000-\uf8ff]/g, '')
    .trim()
