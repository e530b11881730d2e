/*
 * Drives the update check from the manifests to the upgrade store, with axios.get replaced by
 * canned answers and the installed version set on the platform's runtime. The check reads the
 * installed version, then the full-package manifest, and turns to the resource manifest only if
 * the full package is not newer. A failure shows up as false plus a console warning, not as a
 * rejection. Further groups cover a forced install followed by a restart, the manifest request
 * itself, and which package addresses are accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import type { FilesDouble } from '@/platform/files/files-double'
import { SimulatedRuntime, type InstalledVersions } from '@/platform/runtime/app-runtime'
import { useUpgradeStore } from '@/stores/upgrade'
import { checkAppUpdate, fetchUpgradeManifest } from './check'
import { isTrustedUpgradeUrl, isUsableUpgradeHost, manifestUrl, upgradeHost } from './upgrade-host'

const HOST = upgradeHost()
const file = (name: string) => `${HOST}/files/${name}`

/** The upgrade host's answers by manifest kind; anything missing fails like the network. */
function serveManifests(answers: Partial<Record<'apk' | 'ipa' | 'wgt', unknown>>) {
  return vi.spyOn(axios, 'get').mockImplementation(async (url: string) => {
    // The address has to match exactly, so asking for another channel or kind ends in the network
    // error.
    const kind = (['apk', 'ipa', 'wgt'] as const).find((k) => url === manifestUrl(k))
    if (!kind || !(kind in answers)) throw new Error('Network Error')
    return { status: 200, data: answers[kind] }
  })
}

const resource = (android: unknown, ios: unknown = android) => ({ android, ios })
const installed = '1.2.3.4'

beforeEach(() => {
  // A fresh store per test, since the cases without an offer expect its mode to be still unset.
  setActivePinia(createPinia())
  platform.runtime.base.versionCode = '10203004'
  platform.runtime.resource = { version: installed, versionCode: '10203004' }
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('checkAppUpdate', () => {
  it('offers a newer Android package as it is described', async () => {
    serveManifests({
      apk: { version: '1.2.3.10', url: file('a.apk'), logs: ['修复问题', 3] },
    })
    await expect(checkAppUpdate()).resolves.toBe(true)
    expect(useUpgradeStore().$state).toEqual({
      version: '1.2.3.10',
      mode: 'full',
      url: file('a.apk'),
      force: false,
      logs: ['修复问题'],
    })
  })

  // The address lies outside the upgrade host and is still kept: on iOS the full package's url
  // skips the host check that an Android package has to pass.
  it('asks the iOS manifest on iOS and keeps the store page as the address', async () => {
    platform.device.setProfile('phone-ios')
    const get = serveManifests({
      ipa: { version: '1.3.0.0', url: 'https://store.example/app/1', force: true, logs: [] },
    })
    await expect(checkAppUpdate()).resolves.toBe(true)
    expect(get.mock.calls[0][0]).toBe(manifestUrl('ipa'))
    expect(useUpgradeStore()).toMatchObject({ mode: 'full', force: true })
  })

  // An equal version compares as 0, which is not newer, so the check goes on to the resource
  // manifest.
  it('lets the resource manifest decide when the full package is not newer', async () => {
    serveManifests({
      apk: { version: installed, url: file('a.apk') },
      wgt: resource({ version: '1.2.4.0', url: file('r.wgt'), logs: ['新页面'] }),
    })
    await expect(checkAppUpdate()).resolves.toBe(true)
    // a resource package is always forced, whatever its manifest says
    expect(useUpgradeStore()).toMatchObject({ mode: 'wgt', force: true, version: '1.2.4.0' })
  })

  it('takes the branch of its own system from the resource manifest', async () => {
    platform.device.setProfile('pad-ios')
    serveManifests({
      ipa: { version: '1.0.0.0', url: '' },
      wgt: resource(
        { version: '1.0.0.0', url: file('a.wgt') },
        { version: '2.0.0.0', url: file('i.wgt') },
      ),
    })
    await expect(checkAppUpdate()).resolves.toBe(true)
    expect(useUpgradeStore().getUrl).toBe(file('i.wgt'))
  })

  it.each`
    case                                | answers                                                                    | warning
    ${'full manifest is not JSON'}      | ${{ apk: '<html>oops</html>' }}                                            | ${'检测更新异常!'}
    ${'full manifest is unreachable'}   | ${{}}                                                                      | ${'检测更新异常!'}
    ${'resource manifest is not JSON'}  | ${{ apk: { version: '1.0.0.0' }, wgt: 'nope' }}                            | ${'检测更新失败!'}
    ${'both name a lower version'}      | ${{ apk: { version: '1.2.3.3' }, wgt: resource({ version: '1.0.0.0' }) }}  | ${'当前已经是最新版本!'}
    ${'a version is not a version'}     | ${{ apk: { version: 'new!' } }}                                            | ${'检测更新异常!'}
    ${'the package is on another host'} | ${{ apk: { version: '9.0.0.0', url: 'https://elsewhere.example/x.apk' } }} | ${'升级包不在升级服务器上: https://elsewhere.example/x.apk'}
  `('offers nothing when the $case', async ({ answers, warning }) => {
    serveManifests(answers)
    await expect(checkAppUpdate()).resolves.toBe(false)
    expect(useUpgradeStore().getMode).toBe('')
    expect(console.warn).toHaveBeenCalledWith(`[App]:${warning}`)
  })

  // The installed version is read before any manifest, so without it nothing is requested, and the
  // runtime's own message becomes the warning.
  it('gives up with the runtime refusal when the installed version cannot be read', async () => {
    const get = serveManifests({})
    platform.runtime.resource = null
    await expect(checkAppUpdate()).resolves.toBe(false)
    expect(console.warn).toHaveBeenCalledWith('[App]:无法获取res')
    expect(get).not.toHaveBeenCalled()
  })
})

describe('a resource package installed by force', () => {
  it('is the installed version after the restart, so its offer does not come back', async () => {
    // Holds what survives a restart: both runtimes are built over this one store, so the second
    // can load what the first saved.
    let kept: InstalledVersions | null = null
    const store = { load: () => kept, save: (v: InstalledVersions) => (kept = v) }
    const files = platform.files as FilesDouble
    const runtimeOver = () =>
      new SimulatedRuntime({ store, readPackage: (path) => files.readText(path) })
    installPlatform({ ...platform, runtime: runtimeOver() })
    const offered = resource({ version: '1.0.1.0', url: file('r.wgt') })
    serveManifests({ apk: { version: '1.0.0.0', url: file('a.apk') }, wgt: offered })
    await expect(checkAppUpdate()).resolves.toBe(true)

    // The package names the same version as the manifest. Were it lower, the second check would
    // find the offer newer than what is installed and make it again.
    files.serve(file('r.wgt'), {
      body: JSON.stringify({ kind: 'wgt', version: '1.0.1.0', versionCode: '10001000' }),
    })
    const { tempPath } = await files.download(file('r.wgt'))
    await platform.runtime.install(tempPath, { force: true })
    platform.runtime.restart()

    // the reload: a new runtime over what the phone kept
    installPlatform({ ...platform, runtime: runtimeOver() })
    setActivePinia(createPinia())
    await expect(checkAppUpdate()).resolves.toBe(false)
    expect(console.warn).toHaveBeenLastCalledWith('[App]:当前已经是最新版本!')
  })
})

describe('fetchUpgradeManifest', () => {
  it('sends a timestamp and hands back any status with its body', async () => {
    // A 404 body is resolved like any other; turning down what is no manifest is left to the
    // caller, which tests for an object.
    const get = vi.spyOn(axios, 'get').mockResolvedValue({ status: 404, data: 'Not found' })
    await expect(fetchUpgradeManifest('/m.json')).resolves.toBe('Not found')
    const options = get.mock.calls[0][1]!
    expect((options.params as { timestamp: unknown }).timestamp).toEqual(expect.any(Number))
    expect(options.validateStatus!(500)).toBe(true)
  })

  it('rejects with the transport message, or its own text without one', async () => {
    vi.spyOn(axios, 'get').mockRejectedValueOnce(new Error('timeout of 60000ms exceeded'))
    await expect(fetchUpgradeManifest('/m.json')).rejects.toThrow('timeout of 60000ms exceeded')
    vi.spyOn(axios, 'get').mockRejectedValueOnce({})
    await expect(fetchUpgradeManifest('/m.json')).rejects.toThrow('检测文件错误')
  })
})

describe('isTrustedUpgradeUrl', () => {
  // The host is a path here, so the first two rows name the same package, once relative to the
  // page and once with the page's origin. The third shares that origin but lies outside the host's
  // path.
  it.each`
    address                                    | trusted
    ${file('a.apk')}                           | ${true}
    ${`http://localhost:3000${file('a.apk')}`} | ${true}
    ${'/api/elsewhere/a.apk'}                  | ${false}
    ${'https://elsewhere.example/a.apk'}       | ${false}
    ${''}                                      | ${false}
  `('trusts $address: $trusted', ({ address, trusted }) => {
    expect(isTrustedUpgradeUrl(address)).toBe(trusted)
  })

  // Host and build kind are passed in because their defaults are fixed by the build. Plain HTTP is
  // usable only outside a release build, and an empty host in neither.
  it.each`
    host                          | release  | trusted
    ${'http://127.0.0.1:8780/up'} | ${false} | ${true}
    ${'http://127.0.0.1:8780/up'} | ${true}  | ${false}
    ${'https://up.example/app'}   | ${true}  | ${true}
    ${''}                         | ${false} | ${false}
  `(
    'with host "$host" in a release build $release trusts its packages: $trusted',
    ({ host, release, trusted }) => {
      expect(isTrustedUpgradeUrl(`${host}/a.wgt`, host, release)).toBe(trusted)
      expect(isUsableUpgradeHost(host, release)).toBe(trusted)
    },
  )

  it('refuses a package outside the host path even on the same origin', () => {
    // The prefix compared is /app/ with its closing slash, so a sibling such as /app2/ would fail
    // just as /other/ does.
    expect(isTrustedUpgradeUrl('https://up.example/other/a.wgt', 'https://up.example/app')).toBe(
      false,
    )
    expect(isTrustedUpgradeUrl('https://up.example/app/a.wgt', 'https://up.example/app')).toBe(true)
  })
})
