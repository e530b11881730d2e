// What the tests of the account pages share: a fresh session store over the fake school API,
// the page mounted as the page stack would mount it, and the pupil's taps.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { provideHttpSession } from '@/api/http'
import { platform, type PageQuery } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { PAGE_CONTEXT } from '@/platform/page-stack/page-context'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { schoolApi } from '@/test/fake-school-api'
import { DeviceType, Orientation } from '@/utils/enums'

let pinia: Pinia

/** Call in `beforeEach`: fake timers, a fresh Pinia and API table, navigation recorded only. */
export function setUpAccountPage() {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  provideHttpSession(() => useAuthStore())
  useAppStore().setNetworkType('wifi')
  schoolApi.reset()
  const events = { logined: 0, logout: 0 }
  platform.events.on('logined', () => events.logined++)
  platform.events.on('logout', () => events.logout++)
  vi.spyOn(router, 'push').mockResolvedValue(true)
  vi.spyOn(router, 'back').mockResolvedValue(true)
  vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
  return events
}

export interface PageOptions {
  query?: PageQuery
  /** A device profile of the simulator. */
  profile?: string
  orientation?: Orientation
  /** Props of a component that is not a whole page. */
  props?: Record<string, unknown>
}

/** Mounts a page as the stack does: with its entry, on the given device and orientation. */
export function openPage(
  component: Component,
  page: string,
  {
    query = {},
    profile = 'phone-ios',
    orientation = Orientation.PORTRAIT,
    props,
  }: PageOptions = {},
): VueWrapper {
  platform.device.setProfile(profile)
  // held as the page is shown, so the status bar is the one of that orientation
  platform.device.set('rotation', orientation === Orientation.LANDSCAPE ? 90 : 0)
  const app = useAppStore()
  app.resizeWindow()
  app.setDeviceType(profile.startsWith('pad') ? DeviceType.PAD : DeviceType.MOBILE)
  app.$patch({ orientation })
  const entry = { id: 1, name: page, component, query, meta: { page } }
  return mount(component, {
    props,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: { stack: platform.pages, entry } },
    },
  })
}

export const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()

export const inputs = (wrapper: VueWrapper) => wrapper.findAll('input')

/** Types into the page's text fields in order; a missing value leaves that field alone. */
export async function fill(wrapper: VueWrapper, ...values: (string | undefined)[]) {
  const fields = inputs(wrapper)
  for (const [i, value] of values.entries()) {
    if (value !== undefined) await fields[i].setValue(value)
  }
}

export const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.ui-button').find((b) => b.text() === text)!

export const spinning = (wrapper: VueWrapper, text: string) =>
  button(wrapper, text).find('.ui-button-loading').exists()

export async function tap(wrapper: VueWrapper, text: string) {
  await button(wrapper, text).trigger('click')
  await flushPromises()
}

/** Taps the SMS field's send text after the reply for `route` was set. */
export async function sendCode(wrapper: VueWrapper) {
  await wrapper.get('[data-testid="sms-send"]').trigger('click')
  await flushPromises()
}
