/*
 * Checks the library routes twice, first as data and then as live navigation. One table of
 * expected rows drives both: route records are flattened to the same row shape for comparison, and
 * the rows' names, orientations and flags feed the parameterised navigation tests. Those build a
 * router over the whole app route list, with the guards installed and a stub component for the
 * pages, and read the outcome from the page stack, the screen and the app store. Platform and
 * Pinia have to be installed before the router is set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { appRoutes } from '../app-routes'
import { installRouteGuards } from '../guards'
import { Router } from '../router'
import type { RouteRecord } from '../types'
import { accountRoutes } from './account'
import {
  bookRoutes,
  classRoutes,
  classroomRoutes,
  earRoutes,
  enlightenRoutes,
  opusRoutes,
  personalRoutes,
  readRoutes,
  taskRoutes,
  videoRoutes,
} from './tables'

type Row = [
  name: string,
  path: string,
  page: string,
  title: string,
  orientation: string,
  flags: string,
]

// name, path, page file, title, orientation, flags ("" for none)
const LIBRARY: Row[] = [
  ['Video', '/video', 'pages/video', '视频播放', 'landscape', 'sideSlip=false'],
  ['VideoBook', '/videoBook', 'pages/video', '视频播放', 'landscape', 'sideSlip'],
  ['Personal', '/personal', 'pages/personal/index', '个人中心', 'landscape', ''],
  [
    'ReplacePhone',
    '/personal/replace_phone',
    'pages/personal/replace_phone',
    '绑定手机',
    'auto',
    '',
  ],
  [
    'PersonalAgreement',
    '/personal/agreement',
    'pages/personal/agreement',
    '服务协议',
    'landscape',
    '',
  ],
  ['Book', '/book', 'pages/book/index', '读本', 'landscape', ''],
  ['BookContents', '/book/contents', 'pages/book/contents', '读本目录', 'landscape', ''],
  ['BookMake', '/book/make', 'pages/book/make', '读本点读', 'portrait', 'loading sideSlip'],
  ['BookSubmit', '/book/submit', 'pages/book/submit', '读本提交', 'portrait', ''],
  ['Ear', '/ear', 'pages/ear/index', '磨耳朵', 'landscape', ''],
  ['EarBook', '/ear/book', 'pages/ear/book', '选择读本', 'landscape', ''],
  ['EarBookDetail', '/ear/detail', 'pages/ear/detail', '读本介绍', 'landscape', ''],
  ['Classroom', '/classroom', 'pages/classroom/index', '同步课堂', 'landscape', ''],
  [
    'ClassroomUnit',
    '/classroom/unit-video',
    'pages/classroom/unit-video',
    'Module',
    'landscape',
    '',
  ],
  [
    'ClassroomErrQuestion',
    '/classroom/err-question',
    'pages/classroom/err-question',
    '错题本',
    'landscape',
    '',
  ],
  [
    'ClassroomQuestionDetail',
    '/classroom/question-detail',
    'pages/classroom/question-detail',
    '错题本详情',
    'landscape',
    '',
  ],
  [
    'ClassroomQuestionAnalysis',
    '/classroom/analysis',
    'pages/classroom/analysis',
    '错题分析报告',
    'landscape',
    '',
  ],
  ['Enlighten', '/enlighten', 'pages/enlighten/index', '动画乐园', 'landscape', ''],
  [
    'EnlightenHistory',
    '/enlighten/history',
    'pages/enlighten/history',
    '观看历史',
    'landscape',
    '',
  ],
]

/**
 * Renders the flags in the fixed order loading, sideSlip, ignoreAuth. sideSlip has three states:
 * true gives "sideSlip", false gives "sideSlip=false" and undefined gives nothing, so an explicit
 * false is told apart from a flag left out.
 */
const flagsOf = ({ meta }: RouteRecord) =>
  [
    meta.loading ? 'loading' : '',
    meta.sideSlip === true ? 'sideSlip' : meta.sideSlip === false ? 'sideSlip=false' : '',
    meta.ignoreAuth ? 'ignoreAuth' : '',
  ]
    .filter(Boolean)
    .join(' ')

/**
 * A route without an orientation yields an empty string, which matches no row of the table, so
 * dropping the orientation fails the comparison.
 */
const rowOf = (route: RouteRecord): Row => [
  route.name,
  route.path,
  route.page,
  route.meta.title,
  route.meta.orientation ?? '',
  flagsOf(route),
]

const libraryTables = [
  videoRoutes,
  personalRoutes,
  bookRoutes,
  earRoutes,
  classroomRoutes,
  enlightenRoutes,
]
/**
 * Routes are picked from the app list by name, so one renamed there drops out and the comparison
 * fails on a shorter list.
 */
const libraryNames = new Set(LIBRARY.map(([name]) => name))
const library = () => appRoutes.filter((route) => libraryNames.has(route.name))

describe('library route tables', () => {
  it('hold every route with its path, page, title, orientation and flags, in order', () => {
    expect(libraryTables.flat().map(rowOf)).toEqual(LIBRARY)
    // The same rows must also survive in the app list, which catches a table that is exported but
    // not included there.
    expect(library().map(rowOf)).toEqual(LIBRARY)
  })

  it('come in the app route list in their order among the other tables', () => {
    const tables = [
      accountRoutes,
      videoRoutes,
      personalRoutes,
      bookRoutes,
      earRoutes,
      opusRoutes,
      readRoutes,
      taskRoutes,
      classRoutes,
      classroomRoutes,
      enlightenRoutes,
    ]
    // The home route comes first and the tables follow one after another, so a table that is
    // moved, repeated or left out changes the names and fails here.
    expect(appRoutes.map((r) => r.name)).toEqual(['Home', ...tables.flat().map((r) => r.name)])
  })

  it('give the book-make page its preload guard and no other library route one', () => {
    const guarded = library().filter((route) => route.beforeEnter)
    expect(guarded.map((route) => route.name)).toEqual(['BookMake'])
  })
})

describe('library routes on the page stack', () => {
  const Page = defineComponent({ render: () => h('div') })
  // the book-make page waits for its own preload; every other route opens at once
  const opened = LIBRARY.filter(([name]) => name !== 'BookMake')

  function setup(signedIn: boolean) {
    mount(PageStackView, { props: { stack: platform.pages } })
    const router = new Router({
      routes: appRoutes,
      stack: () => platform.pages,
      loadPage: async () => Page,
    })
    installRouteGuards(router)
    // Without a token the installed guards redirect to Login, so this switch is the whole
    // difference between the two navigation tests.
    if (signedIn) useAuthStore().setToken('token-1')
    return router
  }

  beforeEach(() => {
    installPlatform(createTestPlatform())
    setActivePinia(createPinia())
    vi.useFakeTimers()
  })

  afterEach(async () => {
    // Pending callbacks run out on the fake clock first, because switching back to real timers
    // would drop them.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  })

  it.each(LIBRARY.map(([name]) => name))(
    'sends a signed-out pupil from %s to Login',
    async (name) => {
      const router = setup(false)
      await router.push({ name, query: { id: '7' } })
      // Login is expected alone on the stack, with the wanted route's name added to the original
      // query: a push to Book with id 7 ends as redirect Book and id 7.
      expect(platform.pages.snapshot().map((p) => [p.name, p.query])).toEqual([
        ['Login', { redirect: name, id: '7' }],
      ])
    },
  )

  it.each(opened)(
    'opens %s for a signed-in pupil with its orientation and swipe-back gesture',
    async (name, _path, _page, _title, orientation, flags) => {
      const router = setup(true)
      await router.launch()
      await vi.runAllTimersAsync()
      // ReplacePhone, the one auto row, is expected in landscape below, so the device is turned
      // before the push.
      platform.device.set('rotation', 90)
      await router.push(name)
      // The fake clock stands still by itself, so the time after the push is stepped by hand
      // before the page is read.
      await vi.advanceTimersByTimeAsync(50)
      const top = platform.pages.top!
      expect(top.name).toBe(name)
      // VideoBook has "sideSlip" and expects none. Video has "sideSlip=false", which contains the
      // same word, so the second condition is needed to send it to close, along with the rows that
      // have no flag.
      expect(top.meta.swipeBack).toBe(
        flags.includes('sideSlip') && !flags.includes('=false') ? 'none' : 'close',
      )
      const shown = useAppStore().getOrientation
      const expected = { landscape: 'landscape', portrait: 'portrait', auto: 'landscape' }[
        orientation
      ]!
      expect(String(shown)).toContain(expected)
      // A fixed orientation must lock the screen, while auto must leave it free to turn.
      expect(platform.screen.isLocked()).toBe(orientation !== 'auto')
    },
  )
})
