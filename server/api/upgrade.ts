import type { Fixtures } from '../fixtures'
import { fail, ok } from '../router'
import type { ApiModule } from './index'

const PARAM_INVALID = 100002

/** What the installed app ships with: nothing newer is offered until a test or the panel asks. */
export const SHIPPED_VERSION = '1.0.0.0'
export const CHANNELS = ['debug', 'tavrin'] as const
const KINDS = ['apk', 'ipa', 'wgt'] as const
export type PackageKind = (typeof KINDS)[number]

export const STORE_PAGE = 'https://apps.tavrin.example/pupil'

interface PackageOffer {
  version: string
  url: string
  force?: boolean
  logs: string[]
}

type ChannelManifests = Record<PackageKind, PackageOffer>

/** "1.0.1.0" → "10001000": the 8-digit code an installed package reports. */
export function versionCodeOf(version: string): string {
  const [a = 0, b = 0, c = 0, d = 0] = version.split('.').map((part) => Number(part) || 0)
  return `${a}${String(b).padStart(2, '0')}${String(c).padStart(2, '0')}${String(d).padStart(3, '0')}`
}

const isVersion = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{1,2}(\.\d{1,3}){3}$/.test(value)

// one state per fixture set, so the server's reset withdraws every offer
const states = new WeakMap<Fixtures, Map<string, ChannelManifests>>()

function shipped(apiBase: string): ChannelManifests {
  const file = (kind: string) => `${apiBase}/upgrade/files/tavrin-${SHIPPED_VERSION}.${kind}`
  return {
    apk: { version: SHIPPED_VERSION, url: file('apk'), logs: [] },
    ipa: { version: SHIPPED_VERSION, url: STORE_PAGE, logs: [] },
    wgt: { version: SHIPPED_VERSION, url: file('wgt'), logs: [] },
  }
}

/**
 * The upgrade host: the three manifests of the channels "debug" and "tavrin" and the package
 * files they name. A package file is a small JSON description that the simulated runtime
 * installs. `POST /__test/upgrade` {kind, version?, force?, logs?} offers a newer package.
 */
export const upgradeApi: ApiModule = {
  name: 'upgrade',
  register({ api, control, settings }) {
    const channel = (data: Fixtures, name: string) => {
      let manifests = states.get(data)
      if (!manifests) states.set(data, (manifests = new Map()))
      if (!manifests.has(name)) manifests.set(name, shipped(settings.apiBase))
      return manifests.get(name)!
    }

    api.get('/upgrade/:manifest', ({ params, data }) => {
      const found = /^(debug|tavrin)@(apk|ipa|wgt)\.json$/.exec(params.manifest)
      if (!found) return { status: 404, body: 'Not found' }
      const [, name, kind] = found
      const offers = channel(data, name)
      if (kind !== 'wgt') return { status: 200, body: offers[kind as PackageKind] }
      const { version, url, logs } = offers.wgt
      // one resource package serves both systems
      return { status: 200, body: { android: { version, url, logs }, ios: { version, url, logs } } }
    })

    api.get('/upgrade/files/:name', ({ params }) => {
      const found = /^tavrin-(\d+\.\d+\.\d+\.\d+)\.(apk|wgt)$/.exec(params.name)
      if (!found) return { status: 404, body: 'Not found' }
      const [, version, kind] = found
      const body = JSON.stringify({ kind, version, versionCode: versionCodeOf(version) })
      return {
        status: 200,
        headers: {
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(Buffer.byteLength(body)),
        },
        body,
      }
    })

    control.post('/upgrade', ({ body, data }) => {
      const {
        kind,
        version = '1.0.1.0',
        force = false,
        logs,
      } = (body ?? {}) as Record<string, unknown>
      if (!KINDS.includes(kind as PackageKind) || !isVersion(version)) {
        return fail(PARAM_INVALID, 'an offer needs a kind (apk, ipa, wgt) and a dotted version')
      }
      const notes = Array.isArray(logs) ? logs.map(String) : ['新版本体验更流畅', '修复已知问题']
      const url =
        kind === 'ipa' ? STORE_PAGE : `${settings.apiBase}/upgrade/files/tavrin-${version}.${kind}`
      for (const name of CHANNELS) {
        channel(data, name)[kind as PackageKind] = {
          version,
          url,
          force: force === true,
          logs: notes,
        }
      }
      return ok(null)
    })
  },
}
