/*
 * Drives the classroom and unit pages through the real page stack and router, with the API
 * replaced by mocks. Each test opens a page by name, taps what it shows and reads the page on top.
 * The platform, the stores and the mock answers are set up anew before each test, and the mounted
 * stack is taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useClassroomStore } from '@/stores/classroom'
import { answered } from '@/test/answers'

/**
 * The mock factories below are lifted above the imports, so the object they hand out has to be
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getClassroomSeriesList: vi.fn(),
  getClassroomGradeList: vi.fn(),
  getClassroomModuleList: vi.fn(),
  getClassroomUnitList: vi.fn(),
  getClassroomVideoList: vi.fn(),
  getClassList: vi.fn(),
}))
vi.mock('@/api/classroom', () => api)
vi.mock('@/api/class', () => ({ getClassList: api.getClassList }))

let wrapper: VueWrapper | undefined
// a page's module loads on first use; a busy machine needs a while for it
const PAGE_LOAD = { timeout: 10_000 }

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createTestPlatform({ device: new DeviceSimulator('phone-android') }))
  setActivePinia(createPinia())
  // Each mock builds its answer when called, so a reload gets a fresh promise instead of one
  // already used.
  api.getClassroomSeriesList.mockImplementation(() => answered([{ id: 1, name: '启航版' }]))
  api.getClassroomGradeList.mockImplementation(() => answered([{ id: '11', name: '一年级' }]))
  api.getClassroomModuleList.mockImplementation(() =>
    answered([
      { id: '101', name: 'Module 1', term: 1, status: 2 },
      { id: '102', name: 'Module 2', term: 1, status: 0 },
    ]),
  )
  api.getClassroomUnitList.mockImplementation(() =>
    answered([
      { id: '1011', name: 'Unit 1', videoList: [{ title: 'Hello!' }] },
      { id: '1012', name: 'Unit 2', videoList: [] },
    ]),
  )
  // A non-empty class list turns the store's watch flag on, which the unit page test reads at its
  // end.
  api.getClassList.mockImplementation(() => answered([{ id: '11' }]))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(name: string, query?: Record<string, string>) {
  // The stack is mounted once per test and kept for later calls. Installing a Pinia also makes it
  // the active one, so a store used in the test afterwards belongs to the same Pinia as the
  // mounted pages.
  wrapper ??= mount(PageStackView, {
    props: { stack: platform.pages },
    global: { plugins: [createPinia()] },
  })
  await router.push({ name, query })
  await flushPromises()
}

/** Taps and waits until the page it opens is on top and loaded. */
async function tapOpening(selector: string, page: string) {
  await top().find(selector).trigger('click')
  await vi.waitFor(() => expect(top().attributes('data-page')).toBe(page), PAGE_LOAD)
  await flushPromises()
}

/**
 * Looks the page up anew at each call, because the page on top changes with every push and back.
 */
const top = () => wrapper!.find(`[data-page="${platform.pages.top!.name}"]`)

describe('classroom pages', () => {
  it('shows the modules as tiles and reloads them each time the page is shown again', async () => {
    await open('Classroom')
    expect(
      top()
        .findAll('.classroom-tile-name')
        .map((t) => t.text()),
    ).toEqual(['Module 1', 'Module 2'])
    expect(api.getClassroomModuleList).toHaveBeenCalledTimes(1)
    await tapOpening('[data-module-id="101"]', 'ClassroomUnit')
    await router.back()
    await flushPromises()
    // The grade has not changed on return, so its watcher stays quiet; the second request comes
    // from showing the page again.
    expect(api.getClassroomModuleList).toHaveBeenCalledTimes(2)
  })

  it('titles the unit page with the chosen series, grade and module and shows its cards', async () => {
    await open('Classroom')
    await tapOpening('[data-module-id="101"]', 'ClassroomUnit')
    expect(top().find('.back-button').text()).toBe('启航版 (一年级) - Module 1')
    // Unit 2 has no video to name, and text() trims the space that would follow its dash.
    expect(
      top()
        .findAll('.unit-video-caption')
        .map((c) => c.text()),
    ).toEqual(['Unit 1 - Hello!', 'Unit 2 -'])
    expect(useClassroomStore().getIsFree).toBe(true)
  })

  it('asks for nothing and shows no cards without a module id', async () => {
    await open('ClassroomUnit', { name: 'Module 1' })
    expect(api.getClassroomUnitList).not.toHaveBeenCalled()
    expect(top().findAll('.unit-video-card')).toHaveLength(0)
  })
})
