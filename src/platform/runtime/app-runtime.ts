import { APP_INFO } from '../system/system-info'

/** What the runtime knows of an installed app under its app id. */
export interface InstalledAppProperties {
  appId?: string
  name?: string
  /** Version of the installed resource package (the pages and scripts). */
  version?: string
  /** 8 digits, as a text. */
  versionCode?: string
}

/** The installed package itself, as the phone's package manager reports it. */
export interface AppBaseInfo {
  packageName: string
  version: string
  /** 8 digits, as a text. */
  versionCode: string
}

export interface AppRuntime {
  /** Empty when the runtime cannot tell. */
  readonly appId: string
  readInstalledApp(appId: string): Promise<InstalledAppProperties>
  baseInfo(): AppBaseInfo
}

/**
 * Stand-in of the app runtime: a fresh install whose resource package is the one it
 * shipped with. Tests and the upgrade flow change `resource` (a resource update) or `base`.
 */
export class SimulatedRuntime implements AppRuntime {
  appId = APP_INFO.appId
  base: AppBaseInfo = { packageName: 'com.tavrin.pupil', version: '1.0.0', versionCode: '10000000' }
  /** Null when the runtime has no record of the installed resource package. */
  resource: { version: string; versionCode: string } | null = {
    version: '1.0.0',
    versionCode: '10000000',
  }
  /** The app ids asked for, oldest first. */
  readonly lookups: string[] = []

  async readInstalledApp(appId: string): Promise<InstalledAppProperties> {
    this.lookups.push(appId)
    if (appId !== this.appId || !this.resource) return {}
    return { appId, name: APP_INFO.appName, ...this.resource }
  }

  baseInfo(): AppBaseInfo {
    return { ...this.base }
  }
}

export function createRuntime(): SimulatedRuntime {
  return new SimulatedRuntime()
}
