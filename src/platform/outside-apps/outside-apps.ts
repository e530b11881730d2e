/** Other apps of the phone: map apps by their addresses, and the phone app. */
export interface OutsideAppsService {
  /** Whether the Android app of the package is installed. */
  isInstalled(packageName: string): boolean
  /** Hands an address to the app that takes it; rejects when no installed app does. */
  openUrl(url: string): Promise<void>
  /** Dials the number in the phone app. */
  call(phoneNumber: string): void
}

export const AMAP_PACKAGE = 'com.autonavi.minimap'
export const BAIDU_MAP_PACKAGE = 'com.baidu.BaiduMap'

// the app that takes each address scheme; web addresses open in the system's browser
const SCHEME_APPS: Record<string, string> = {
  androidamap: AMAP_PACKAGE,
  iosamap: AMAP_PACKAGE,
  bdapp: BAIDU_MAP_PACKAGE,
  baidumap: BAIDU_MAP_PACKAGE,
}
const WEB = new Set(['http', 'https'])

export interface OutsideOpening {
  url: string
  opened: boolean
}

/**
 * Stand-in: records every address handed over and every call; the map apps count as
 * installed as the development panel or a test says (none at first).
 */
export class SimulatedOutsideApps implements OutsideAppsService {
  readonly installed = new Set<string>()
  readonly openings: OutsideOpening[] = []
  readonly calls: string[] = []
  private listeners = new Set<() => void>()

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  setInstalled(packageName: string, installed: boolean): void {
    if (installed) this.installed.add(packageName)
    else this.installed.delete(packageName)
    this.changed()
  }

  isInstalled(packageName: string): boolean {
    return this.installed.has(packageName)
  }

  async openUrl(url: string): Promise<void> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? ''
    const app = SCHEME_APPS[scheme]
    const opened = WEB.has(scheme) || (!!app && this.installed.has(app))
    this.openings.push({ url, opened })
    this.changed()
    if (!opened) throw new Error(`no app takes ${scheme || 'this address'}`)
  }

  call(phoneNumber: string): void {
    this.calls.push(phoneNumber)
    this.changed()
  }

  private changed() {
    for (const listener of [...this.listeners]) listener()
  }
}
