/*
 * Tests the router against the platform's page stack, then the real route tables and the page
 * registry built from them. The first group uses four small routes and a stub page loader; a test
 * launches the router, navigates, and compares the names on the stack with what the router
 * reports. Launching comes first because it puts Home on the stack and hooks the back press up to
 * the router. The second group pins the order, counts and meta of the real tables.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { Router } from './router'
import { appRoutes } from './app-routes'
import { pageFiles, pageRegistry } from './page-registry'
import type { RouteRecord } from './types'

const Page = defineComponent({ render: () => h('div', 'page') })

/**
 * Home has to stay first: launch and the fallback for unknown targets both open routes[0].
 */
const routes: RouteRecord[] = [
  { name: 'Home', path: '/', page: 'pages/index', meta: { title: '首页' } },
  { name: 'A', path: '/a', page: 'pages/a', meta: { title: 'A' } },
  { name: 'B', path: '/b', page: 'pages/b', meta: { title: 'B', sideSlip: true } },
  { name: 'C', path: '/c', page: 'pages/c', meta: { title: 'C' } },
]

/**
 * names reads the stack itself, not the router, so the tests see which pages really lie there. A
 * test can pass its own records to add guards, or a loader that fails.
 */
function setup(records = routes, loadPage = async () => Page) {
  mount(PageStackView, { props: { stack: platform.pages } })
  const router = new Router({ routes: records, stack: () => platform.pages, loadPage })
  const names = () => platform.pages.entries.map((e) => e.name)
  return { router, names }
}

describe('router over the page stack', () => {
  it('pushes, replaces, replaces all and goes back', async () => {
    const { router, names } = setup()
    await router.launch()
    await router.push('A')
    await router.push({ name: 'B', query: { id: 5 } })
    expect(names()).toEqual(['Home', 'A', 'B'])
    await router.replace('C')
    expect(names()).toEqual(['Home', 'A', 'C'])
    // With three entries, back(2) lands on index 3 - 1 - 2 = 0, which is Home. The route kept with
    // that page is copied with navType back, as the next check shows.
    await router.back(2)
    expect(names()).toEqual(['Home'])
    expect(router.currentRoute.value).toMatchObject({ name: 'Home', navType: 'back' })
    await router.push('A')
    await router.replaceAll('B')
    expect(names()).toEqual(['B'])
  })

  it('keeps the query and builds the full path', async () => {
    const { router } = setup()
    await router.launch()
    await router.push({ name: 'B', query: { id: 5, word: 'a b' } })
    // Encoding touches the full path only: the space becomes %20 there, while the query keeps the
    // number 5 and the plain text.
    expect(router.currentRoute.value).toMatchObject({
      path: '/b',
      fullPath: '/b?id=5&word=a%20b',
      query: { id: 5 },
    })
    expect(platform.pages.top?.query).toEqual({ id: 5, word: 'a b' })
  })

  // Neither lookup finds a record, so the router starts over with the first route as replaceAll,
  // and that drops A from the stack too.
  it.each([{ name: 'Nowhere' }, { path: '/nowhere' }])(
    'replaces the stack with Home for unknown %o',
    async (req) => {
      const { router, names } = setup()
      await router.launch()
      await router.push('A')
      await router.push(req)
      expect(names()).toEqual(['Home'])
    },
  )

  it('runs two navigations started one right after the other', async () => {
    const { router, names } = setup()
    await router.launch()
    // Both navigations start while Home is current and neither cancels the other, so B ends up on
    // top of A.
    await Promise.all([router.push('A'), router.push('B')])
    expect(names()).toEqual(['Home', 'A', 'B'])
  })

  it('stays on the page when a route guard refuses', async () => {
    // The spread copies B's record, so the guard does not leak into the routes the other tests
    // share.
    const records = routes.map((r) => (r.name === 'B' ? { ...r, beforeEnter: () => false } : r))
    const { router, names } = setup(records)
    await router.launch()
    await router.push('A')
    expect(await router.push('B')).toBe(false)
    expect(names()).toEqual(['Home', 'A'])
    expect(router.currentRoute.value.name).toBe('A')
  })

  it('runs the hooks in order and does not wait for afterEach', async () => {
    const order: string[] = []
    const records = routes.map((r) =>
      r.name === 'A' ? { ...r, beforeEnter: () => void order.push('beforeEnter') } : r,
    )
    const { router } = setup(records)
    // The first navigation comes from an unnamed route, hence the fallback to an empty name.
    router.beforeEach((to, from) => void order.push(`beforeEach ${from.name ?? ''}->${to.name}`))
    router.beforeResolve(() => void order.push('beforeResolve'))
    let release!: () => void
    router.afterEach(() => {
      order.push('afterEach')
      return new Promise<void>((resolve) => (release = resolve))
    })
    await router.launch()
    // Launching has run the hooks as well; its entries are dropped so that the push to A is
    // compared alone.
    order.length = 0
    // The afterEach promise is still pending here, so this await would hang if the router waited
    // for it.
    await router.push('A')
    expect(order).toEqual(['beforeEach Home->A', 'beforeEnter', 'beforeResolve', 'afterEach'])
    release()
  })

  it('follows a redirect from a guard with its own navigation type', async () => {
    const { router, names } = setup()
    // The request's own replaceAll wins over the push that led to C, so Home and B both go. The
    // guards run again for A, where this one returns undefined and lets it through.
    router.beforeEach((to) =>
      to.name === 'C' ? { name: 'A', query: { redirect: 'C' }, navType: 'replaceAll' } : undefined,
    )
    await router.launch()
    await router.push('B')
    await router.push('C')
    expect(names()).toEqual(['A'])
    expect(router.currentRoute.value.query).toEqual({ redirect: 'C' })
  })

  it('reports a failing guard to the error handlers and stays', async () => {
    const { router, names } = setup()
    const onError = vi.fn()
    router.onError(onError)
    router.beforeEach((to) => {
      if (to.name === 'A') throw new Error('boom')
    })
    await router.launch()
    expect(await router.push('A')).toBe(false)
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }))
    expect(names()).toEqual(['Home'])
  })

  // launch catches its failure itself instead of going through navigate, so the error is logged
  // with the launch prefix and the onError handlers are not called.
  it.each([
    ['a guard of the first page throws', { guard: true, load: false }],
    ['the first page does not load', { guard: false, load: true }],
  ])('reports a launch failure with "启动错误: " when %s', async (_case, fails) => {
    const { router } = setup(routes, async () => {
      if (fails.load) throw new Error('boom')
      return Page
    })
    const onError = vi.fn()
    router.onError(onError)
    if (fails.guard)
      router.beforeEach(() => {
        throw new Error('boom')
      })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    expect(await router.launch()).toBe(false)
    // The message is written as JSON, which is where the quotes around boom come from.
    expect(logged.mock.calls).toEqual([['[Tavrin error]:启动错误: "boom"']])
    expect(onError).not.toHaveBeenCalled()
  })

  it('lets the back press and swipe go through the router', async () => {
    const { router, names } = setup()
    const seen: string[] = []
    router.beforeEach((to) => void seen.push(`${to.navType}:${to.name}`))
    await router.launch()
    await router.push('A')
    await router.push('B')
    expect(await platform.pages.swipeBack()).toBe(false) // B has no swipe-back gesture
    // launch set the stack's backHandler to router.back(1), so a press runs the guards like any
    // other navigation.
    await platform.pages.pressBack()
    expect(names()).toEqual(['Home', 'A'])
    expect(await platform.pages.swipeBack()).toBe(true)
    expect(names()).toEqual(['Home'])
    // Launch and the two pushes were seen first; the last two entries prove that the press and the
    // swipe both passed the guards as back.
    expect(seen.slice(-2)).toEqual(['back:A', 'back:Home'])
  })

  it('does not go back past the first page', async () => {
    const { router, names } = setup()
    await router.launch()
    // With one entry the delta is capped at 1 - 1 = 0, and the router refuses before it runs a
    // guard.
    expect(await router.back(3)).toBe(false)
    expect(names()).toEqual(['Home'])
  })
})

describe('route tables', () => {
  it('lists the 60 routes in their order, Home first', () => {
    // a line (or two) per table, in the order the tables are spread
    // prettier-ignore
    expect(appRoutes.map((r) => r.name)).toEqual([
      'Home',
      'Login', 'Forget', 'Improve', 'Bind', 'Agreement', 'Password',
      'Video', 'VideoBook',
      'Personal', 'ReplacePhone', 'PersonalAgreement',
      'Book', 'BookContents', 'BookMake', 'BookSubmit',
      'Ear', 'EarBook', 'EarBookDetail',
      'Opus', 'OpusReadListen', 'OpusBookMake',
      'Read', 'ReadDetail', 'ReadPerusal', 'ReadPerusalDetail', 'ReadPerusalListenDetail',
      'ReadPerusalListenCaption', 'ReadPerusalListenSentence', 'ReadPerusalListenWord',
      'ReadMusic', 'ReadMusicDetail', 'ReadEar', 'ReadEarDetail', 'ReadReturn', 'ReadAuxiliary',
      'ReadPerusalListenRead',
      'Task', 'TaskMenu', 'TaskHistory', 'TaskDetail', 'TaskPaperDetail', 'TaskPaperIndex',
      'TaskReadIndex', 'TaskReadListen', 'TaskReadFollow', 'TaskReadVoice', 'TaskReadMusic',
      'TaskReadEar', 'TaskReadAuxiliary', 'TaskReadPart', 'TaskReadOpus',
      'Class',
      'Classroom', 'ClassroomUnit', 'ClassroomErrQuestion', 'ClassroomQuestionDetail',
      'ClassroomQuestionAnalysis',
      'Enlighten', 'EnlightenHistory',
    ])
  })

  it.each([
    ['Login', { orientation: 'auto', ignoreAuth: true }],
    ['BookMake', { orientation: 'portrait', loading: true, sideSlip: true }],
    ['ReadPerusalListenCaption', { orientation: 'portrait', loading: true, sideSlip: true }],
    ['TaskReadListen', { orientation: 'landscape' }],
    ['OpusBookMake', { orientation: 'portrait', loading: true }],
    ['ReplacePhone', { orientation: 'auto' }],
    ['VideoBook', { sideSlip: true }],
  ])('gives %s its meta', (name, meta) => {
    expect(appRoutes.find((r) => r.name === name)?.meta).toMatchObject(meta)
  })

  // 61 is the entry page, 8 main pages, 51 grouped ones and the loading page. The 60 routes name
  // 59 distinct files, as two of them share one, so pageFiles, which lacks the entry and loading
  // pages, has 59.
  it('registers 61 pages: entry page, main group, the groups in order, the loading page', () => {
    expect(pageRegistry).toHaveLength(61)
    expect(pageRegistry.slice(0, 10).map((e) => e.path)).toEqual([
      '/router/entry',
      '/app/login',
      '/app/forget',
      '/app/improve',
      '/app/bind',
      '/app/agreement',
      '/app/password',
      '/pages/index',
      '/pages/video',
      '/pages/book/index',
    ])
    expect(pageRegistry.at(-1)?.meta).toMatchObject({
      route: 'pages/loading/index',
      subWindow: true,
    })
    // Index 7 is pages/index, after the entry page and six app pages; its meta declares the
    // loading window.
    expect(pageRegistry[7].meta.subWindows).toMatchObject([
      { id: 'app-loading', style: { zIndex: 9999 } },
    ])
    expect(pageFiles).toHaveLength(59)
    // The group is read, so "pages/read/" is cut off the front. A main group file such as
    // app/login has no group and keeps its full path.
    expect(pageFiles.find((f) => f.file === 'pages/read/perusal/listen/detail')?.groupPath).toBe(
      'perusal/listen/detail',
    )
    expect(pageFiles.find((f) => f.file === 'app/login')?.groupPath).toBe('app/login')
  })
})
