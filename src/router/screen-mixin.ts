/*
 * Ties the platform's page stack to the app store: a load event locks the screen to the opened
 * route's orientation, and a resize event may lower the stored window size. The lock itself is
 * made by the store's setOrientation, while size changes go through OrientationQueue. Pages read
 * the same stores through computed values.
 */
import { computed } from 'vue'
import { platform, type PageEntry, type WindowInfo } from '@/platform'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { Orientation } from '@/utils/enums'
import { logInfo, logWarn } from '@/utils/log'
import { OrientationQueue } from './orientation'
import type { Route } from './types'

const TAG = 'Mixin'

/** On load: lock the page to its route's orientation. */
export function lockPageOrientation(entry: PageEntry): void {
  const app = useAppStore()
  // Signed-out pages are left alone until the app has loaded; a signed-in session is enough to go
  // on before that.
  if (!app.isLoaded && !useAuthStore().isLogin) return
  const route = entry.meta.route as Route | undefined
  if (!route?.meta) return
  if (!route.meta.orientation) logWarn(`页面${route.name}没有设置屏幕方向`, TAG)
  logInfo(`onLoad :>> ${route.name}`, TAG)
  const wanted = route.meta.orientation ?? 'portrait'
  // A 'landscape' route stops here when landscape-primary is stored. The text 'auto' is not part
  // of portrait-primary or landscape-primary, so an auto route goes on and gets the landscape
  // lock.
  if (String(app.getOrientation).includes(wanted)) return
  app.setOrientation(
    wanted === 'portrait' ? Orientation.PORTRAIT_PRIMARY : Orientation.LANDSCAPE_PRIMARY,
  )
}

/** On resize: the stored window size only shrinks here. */
export function shrinkWindowSize(width: number, height: number): Promise<void> {
  const short = Math.min(width, height)
  const long = Math.max(width, height)
  return OrientationQueue.add(() => {
    // The stored pair is read when the queued callback runs, so the comparison uses the size of
    // that moment, not of the event.
    const app = useAppStore()
    const [storedShort, storedLong] = app.getWindowSize
    // A zero side is dropped, since Math.min would store it as the new size.
    if (!short || !long) return
    if (storedShort <= short && storedLong <= long) return
    // Each side shrinks on its own: with [768, 1024] stored, a 700 by 1100 window gives [700,
    // 1024].
    app.setWindowSize([Math.min(storedShort, short), Math.min(storedLong, long)])
  })
}

/** Applies the page mixin to every page of the stack. */
export function installScreenMixin(): () => void {
  const pages = platform.pages
  const offLoad = pages.addEveryPageHook('load', (entry) => lockPageOrientation(entry))
  const offResize = pages.addEveryPageHook('resize', (_entry, info: WindowInfo) => {
    void shrinkWindowSize(info.windowWidth, info.windowHeight)
  })
  return () => {
    offLoad()
    offResize()
  }
}

/** The page values and methods the mixin gives every page. */
export function useScreenMixin() {
  const app = useAppStore()
  const auth = useAuthStore()
  return {
    isNetwork: computed(() => app.isNetwork),
    isLoaded: computed(() => app.isLoaded),
    isLogin: computed(() => auth.isLogin),
    screenOrientation: computed(() => app.getOrientation),
    baseWindowWidth: computed(() => app.getZoneWidth),
    baseWindowHeight: computed(() => app.getZoneHeight),
    setScreenOrientation: (value: Orientation, auto = false) => app.setOrientation(value, auto),
    resizeWindowSize: (size: [number, number]) => app.setWindowSize(size),
  }
}
