import { installPlatform, platform, type Platform } from './index'
import { createBrowserPlatform } from './browser'
import { DeviceSimulator } from './device/simulator'
import { resolveProfileId } from './device/profiles'
import { mountDeviceFrame } from './device/device-frame'
import { PERMISSION_KINDS, type PermissionKind } from './permissions/permission-system'

const isPermissionKind = (kind: string): kind is PermissionKind =>
  (PERMISSION_KINDS as readonly string[]).includes(kind)

const PROFILE_SETTING = 'shell.profile'

declare global {
  interface Window {
    /** The simulated shell, for end-to-end tests; development and test builds only. */
    __shell?: Platform
    /** The app's router and stores, as a remote debugger would reach them. */
    __app?: Record<string, unknown>
  }
}

/** The profile from the URL (?device=pad-ios, or ?device=pad&os=ios), else the saved setting. */
function chosenProfile(search: URLSearchParams): string {
  const device = search.get('device')
  const os = search.get('os')
  if (device || os) return resolveProfileId(device, os)
  return resolveProfileId(localStorage.getItem(PROFILE_SETTING) ?? undefined)
}

export function saveProfileSetting(id: string): void {
  localStorage.setItem(PROFILE_SETTING, id)
}

/** Sets up the simulated phone around the app and returns the element the app mounts on. */
export function bootShell(host: HTMLElement): HTMLElement {
  const search = new URLSearchParams(location.search)
  const device = new DeviceSimulator(chosenProfile(search))
  const network = search.get('network')
  if (network) device.set('network', network as never)
  const space = Number(search.get('space'))
  if (search.has('space') && Number.isFinite(space)) device.set('freeSpaceMB', space)

  // ?launch=qrvtavrin://…: the app was opened through a link
  installPlatform(createBrowserPlatform({ device, launchArgument: search.get('launch') ?? '' }))
  // ?deny=push,camera: permissions the device has refused, as its settings would keep them
  for (const kind of (search.get('deny') ?? '').split(',').filter(Boolean)) {
    if (isPermissionKind(kind)) platform.permissions.setState(kind, 'denied')
  }
  const frame = mountDeviceFrame(device, host, search.get('frame') === 'fill')
  // debug hooks: a release build has no handle from which tokens could be read
  if (__DEBUG_HOOKS__) window.__shell = platform

  if (frame.panelHost && search.get('panel') !== 'off') {
    const panelHost = frame.panelHost
    // a tool beside the device, not part of the app: it waits until the first page is shown
    void platform
      .afterFirstPage()
      .then(() => import('./dev-panel/mount'))
      .then(({ mountDevPanel }) => mountDevPanel(panelHost))
  }
  platform.system.onWindowResize((info) => platform.pages.resize(info))
  platform.system.onAppShow(() => platform.pages.appVisibility(true))
  platform.system.onAppHide(() => platform.pages.appVisibility(false))
  return frame.screen
}

/**
 * Lets the development tools and end-to-end tests reach the running app's router and stores;
 * development and test builds only.
 */
export function exposeAppHandle(handle: Record<string, unknown>): void {
  if (__DEBUG_HOOKS__ && typeof window !== 'undefined') window.__app = handle
}
