import { platform } from '@/platform'

/** The app's own native device module, as the pages call it. */
export const ToolsModule = {
  /** Full screen of the native layer, apart from the shell's own full-screen mode. */
  fullscreen: false,
  setFullscreen(on: boolean): void {
    ToolsModule.fullscreen = on
  },
  isNotificationEnabled(): boolean {
    return platform.permissions.nativeModule.checkPermission('push')
  },
  /** Free space in MB, as text. */
  space(): string {
    return platform.files.freeSpace()
  },
  /** Selects the audio output; what each route number means is the module's own business. */
  setRoute({ route }: { route: number }): void {
    platform.backgroundAudio.selectOutputRoute(route)
  },
  /** Bytes the native video player keeps in its cache. */
  getVideoPlayerCacheSize(): Promise<number> {
    return platform.caches.videoPlayerSize()
  },
  /** Settles once the video player's cache is empty. */
  cleanVideoPlayerCache(): Promise<void> {
    return platform.caches.clearVideoPlayer()
  },
  /** Asked by the page frame; its answer is not used. */
  bottomSafeArea(): number {
    return platform.system.getWindowInfo().safeAreaInsets.bottom
  },
}
