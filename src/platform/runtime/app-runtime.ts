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

export interface InstallOptions {
  /** Install even when the package is not newer than what is installed. */
  force?: boolean
}

export interface AppRuntime {
  /** Empty when the runtime cannot tell. */
  readonly appId: string
  readInstalledApp(appId: string): Promise<InstalledAppProperties>
  baseInfo(): AppBaseInfo
  /**
   * Installs a downloaded package: a resource package takes effect at the next restart; a
   * full package is handed to the system installer, and the call returns before it is done.
   */
  install(path: string, options?: InstallOptions): Promise<void>
  /** Restarts the app runtime, which loads the installed resource package. */
  restart(): void
  /** Opens an address in the system (a store page, a web page). */
  openUrl(url: string): void
}

interface PackageVersion {
  version: string
  versionCode: string
}

/** The installed versions as they outlive a restart. */
export interface InstalledVersions {
  base?: PackageVersion
  resource?: PackageVersion
}

export interface InstalledVersionStore {
  load(): InstalledVersions | null
  save(versions: InstalledVersions): void
}

/** A full package waiting in the system installer for the pupil's answer. */
export interface SystemInstall {
  path: string
  package: PackageVersion
}

export interface RuntimeOptions {
  store?: InstalledVersionStore
  /** Reads a downloaded package's text; packages here are small JSON descriptions. */
  readPackage?: (path: string) => Promise<string>
  /** What a restart does: a reload in the browser. */
  onRestart?: () => void
}

const SHIPPED: PackageVersion = { version: '1.0.0', versionCode: '10000000' }

/** A package file here is a small JSON description: {kind, version, versionCode}. */
function parsePackage(text: string): { kind: string } & PackageVersion {
  const parsed = JSON.parse(text) as Record<string, unknown>
  const { kind, version, versionCode } = parsed
  if (typeof kind !== 'string' || !/^\d{8}$/.test(String(versionCode))) {
    throw new Error('not an installable package')
  }
  return { kind, version: String(version ?? ''), versionCode: String(versionCode) }
}

/**
 * Stand-in of the app runtime: a fresh install whose resource package is the one it shipped
 * with, until an installed package replaces it. Tests may also set `resource` or `base`.
 */
export class SimulatedRuntime implements AppRuntime {
  appId = APP_INFO.appId
  base: AppBaseInfo = { packageName: 'com.tavrin.pupil', ...SHIPPED }
  /** Null when the runtime has no record of the installed resource package. */
  resource: PackageVersion | null = { ...SHIPPED }
  /** The app ids asked for, oldest first. */
  readonly lookups: string[] = []
  /** Every install asked for, oldest first. */
  readonly installs: { path: string; force: boolean }[] = []
  readonly openedUrls: string[] = []
  restarts = 0
  /** The full package the system installer shows, until the pupil answers it. */
  systemInstall: SystemInstall | null = null
  /** The next install fails with this message, once. */
  failNextInstall: string | null = null

  private listeners = new Set<() => void>()

  constructor(private readonly options: RuntimeOptions = {}) {
    const kept = options.store?.load()
    if (kept?.base) this.base = { ...this.base, ...kept.base }
    if (kept?.resource) this.resource = { ...kept.resource }
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async readInstalledApp(appId: string): Promise<InstalledAppProperties> {
    this.lookups.push(appId)
    if (appId !== this.appId || !this.resource) return {}
    return { appId, name: APP_INFO.appName, ...this.resource }
  }

  baseInfo(): AppBaseInfo {
    return { ...this.base }
  }

  async install(path: string, options: InstallOptions = {}): Promise<void> {
    this.installs.push({ path, force: options.force === true })
    if (this.failNextInstall) {
      const message = this.failNextInstall
      this.failNextInstall = null
      throw new Error(message)
    }
    const found = parsePackage(await this.read(path))
    const version = { version: found.version, versionCode: found.versionCode }
    if (found.kind === 'wgt') {
      this.resource = version
      this.keep()
    } else {
      this.systemInstall = { path, package: version }
    }
    this.changed()
  }

  /** The pupil confirms the system installer: the new package replaces the app and starts. */
  confirmSystemInstall(): void {
    const pending = this.systemInstall
    if (!pending) return
    this.systemInstall = null
    this.base = { ...this.base, ...pending.package }
    // a full package brings its own pages
    this.resource = { ...pending.package }
    this.keep()
    this.changed()
    this.restart()
  }

  /** The pupil dismisses the system installer; the app goes on as it was. */
  dismissSystemInstall(): void {
    this.systemInstall = null
    this.changed()
  }

  restart(): void {
    this.restarts++
    this.options.onRestart?.()
  }

  openUrl(url: string): void {
    this.openedUrls.push(url)
    this.changed()
  }

  private read(path: string): Promise<string> {
    const reader = this.options.readPackage
    if (!reader) return Promise.reject(new Error(`cannot read ${path}`))
    return reader(path)
  }

  private keep(): void {
    const { version, versionCode } = this.base
    this.options.store?.save({
      base: { version, versionCode },
      resource: this.resource ?? undefined,
    })
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }
}

const INSTALLED_KEY = 'shell.installed'

/** The simulated phone keeps its installed versions apart from the app's own storage. */
export function createLocalInstalledStore(backend: Storage): InstalledVersionStore {
  return {
    load() {
      try {
        return JSON.parse(backend.getItem(INSTALLED_KEY) ?? 'null') as InstalledVersions | null
      } catch {
        return null
      }
    },
    save(versions) {
      backend.setItem(INSTALLED_KEY, JSON.stringify(versions))
    },
  }
}

export function createRuntime(options?: RuntimeOptions): SimulatedRuntime {
  return new SimulatedRuntime(options)
}
