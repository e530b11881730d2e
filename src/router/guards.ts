/*
 * Installs three hooks that decide, for a navigation, whether the login state allows it, which way
 * the screen turns and when the loading overlay goes away. The before hook redirects and turns the
 * screen for ordinary pages; the resolve hook checks the session again and does the turning for
 * pages with meta.loading, once their preload is over. The after hook repeats part of the login
 * check, hides the overlay and marks the app loaded when Home is reached. Login state is read from
 * the store in each hook, because it can change between them.
 */
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { Orientation } from '@/utils/enums'
import { logInfo } from '@/utils/log'
import { storage } from '@/utils/storage'
import { LOGIN_FROM_PATH_KEY } from '@/utils/storage-keys'
import { switchOrientation } from './orientation'
import type { Router } from './router'
import type { Route } from './types'

const TAG = 'Router'
const LOGIN = 'Login'
const HOME = 'Home'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The refused target as the router gives it, kept for the record only. */
function rememberRefused(to: Route) {
  storage.set(LOGIN_FROM_PATH_KEY, {
    name: to.name,
    path: to.path,
    fullPath: to.fullPath,
    query: to.query,
    meta: to.meta,
  })
}

/** The login check, the orientation of every page and the loading overlay's part of a navigation. */
export function installRouteGuards(router: Router): void {
  router.beforeEach((to, from) => {
    logInfo(`beforeEach => ${from.name} -> ${to.name}`, TAG)
    if (!to.meta.ignoreAuth) {
      const isLogin = useAuthStore().isLogin
      if (!isLogin && to.name !== LOGIN) {
        logInfo('未登录且目标路由不是登录页面则跳转到登录页面同时缓存(前置)', TAG)
        rememberRefused(to)
        switchOrientation(Orientation.AUTO)
        // A redirect key in the target's query wins, as the query is spread last: Task with id 5
        // gives { redirect: 'Task', id: 5 }.
        return { name: LOGIN, query: { redirect: to.name, ...to.query }, navType: 'replaceAll' }
      }
      if (isLogin && to.name === LOGIN) {
        logInfo('已登录且目标页面是登录页面则跳转至首页 （强制首页横屏）', TAG)
        switchOrientation(Orientation.LANDSCAPE)
        return { name: HOME, navType: 'replaceAll' }
      }
      logInfo(`跳过路由白名单拦截: ${to.path}`, TAG)
    }
    // Pages with meta.loading turn in beforeResolve, so the screen doesn't rotate while they are
    // still being prepared. At launch from has no name, and the after hook sets the orientation of
    // Home or Login.
    if (!to.meta.loading && from.name)
      switchOrientation(to.meta.orientation ?? Orientation.PORTRAIT)
  })

  router.beforeResolve((to) => {
    // the session ended while the page's own guard was still loading it: Login has replaced
    // the pages, and a page that needs a session must not open over it
    if (!to.meta.ignoreAuth && to.name !== LOGIN && !useAuthStore().isLogin) {
      const app = useAppStore()
      if (app.isLoading) {
        app.setLoading(false)
        void platform.subWindows.hide('app-loading', { fadeMs: 300 })
      }
      return false
    }
    if (!to.meta.loading) return
    platform.events.emit('app-loading-clear')
    // The fallback here is AUTO, unlike PORTRAIT for pages without meta.loading.
    switchOrientation(to.meta.orientation ?? Orientation.AUTO)
  })

  router.afterEach(async (to, from) => {
    const app = useAppStore()
    logInfo(`afterEach => ${from.name} -> ${to.name}`, TAG)
    logInfo(
      `afterEach => ${from.meta.orientation ?? app.getOrientation} -> ${to.meta.orientation}`,
      TAG,
    )
    // Login is let in even if it is marked ignoreAuth, so that a signed-in user who lands there is
    // still sent Home.
    if (!to.meta.ignoreAuth || to.name === LOGIN) {
      const isLogin = useAuthStore().isLogin
      if (!isLogin && to.name === HOME) {
        logInfo('没有登录且目标路由不是登录页面则跳转到登录页面(后置)', TAG)
        rememberRefused(to)
        switchOrientation(Orientation.AUTO)
        await sleep(10)
        await router.replaceAll({
          name: LOGIN,
          query: { ...to.query, ...(to.meta.tabBar ? { tabBar: true } : {}) },
        })
        return
      }
      if (isLogin && to.name === LOGIN) {
        logInfo('已经登录且目标页面是登录页面则跳转至首页', TAG)
        switchOrientation(Orientation.LANDSCAPE)
        await sleep(10)
        await router.replaceAll({ name: HOME })
        return
      }
    }
    if (to.meta.loading && app.isLoading)
      void platform.subWindows.hide('app-loading', { fadeMs: 300 })
    if (to.name === HOME) {
      // Only a launch has no from.name; a later return to Home marks the app loaded without a
      // wait.
      if (!from.name) await sleep(platform.system.getDeviceInfo().platform === 'ios' ? 2000 : 100)
      app.setLoaded(true)
      // a page opened during the launch wait keeps its own orientation
      if (router.currentRoute.value.name === HOME)
        switchOrientation(to.meta.orientation ?? Orientation.LANDSCAPE)
    }
    // A signed-in user has already returned above, so this is the signed-out Login, which follows
    // the device.
    if (to.name === LOGIN) switchOrientation(Orientation.AUTO)
  })
}
