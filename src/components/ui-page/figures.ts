import { inject, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useAppStore, useSystemInfo } from '@/stores/app'
import { isIOS } from '@/utils/shell'
import type { FrameFigures, FrameZone } from './bands'

/** The shell's figures at this moment; a frame reads them once, when it is created. */
export function readFrameFigures(): FrameFigures {
  const info = useSystemInfo()
  const bottomInset =
    info.safeAreaInsetsBottom || platform.system.getWindowInfo().safeAreaInsets?.bottom || 0
  return {
    statusBar: info.statusBarHeight || 0,
    bottomInset,
    leftInset: info.safeAreaInsetsLeft || 0,
    immersive: platform.device.state.profile.immersive === true,
    fullScreen: platform.screen.isFullscreen(),
    ios: isIOS(),
  }
}

/** The window zone of the store `app`, followed through rotations. */
export function useFrameZone(): () => FrameZone {
  const app = useAppStore()
  return () => ({
    landscape: String(app.getOrientation).includes('landscape'),
    width: app.getZoneWidth,
    height: app.getZoneHeight,
  })
}

/** Keys under which a page provides its sizes to the widgets inside it. */
export type FrameValueKey =
  'usable_width' | 'usable_height' | 'safe_area_size' | 'tab_bar_size' | 'status_bar_area_size'

/** A size the nearest page provides; 0 outside any page. */
export function useFrameValue(key: FrameValueKey): Readonly<Ref<number>> {
  return inject<Readonly<Ref<number>>>(key, () => ref(0), true)
}
