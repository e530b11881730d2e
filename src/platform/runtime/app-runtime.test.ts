/*
 * Exercises installing, restarting and the system installer on the simulated runtime. Each case
 * makes a runtime over one pretend phone and installs from a small table of package texts. Where
 * the outcome must outlive a restart, a second runtime is made over the same store and asked for
 * its versions.
 */
import { describe, expect, it } from 'vitest'
import { SimulatedRuntime, type InstalledVersions } from './app-runtime'

const packages: Record<string, string> = {
  'r.wgt': JSON.stringify({ kind: 'wgt', version: '1.0.1', versionCode: '10001000' }),
  'a.apk': JSON.stringify({ kind: 'apk', version: '1.2.0', versionCode: '10200000' }),
  'bad.wgt': '<html>not a package</html>',
}

function phone() {
  // Held outside the runtimes, so a second make() loads what the first one saved. While it is
  // null, a new runtime keeps its shipped versions.
  let kept: InstalledVersions | null = null
  const store = { load: () => kept, save: (versions: InstalledVersions) => (kept = versions) }
  let reloads = 0
  const make = () =>
    new SimulatedRuntime({
      store,
      // A path missing from the table rejects at the read, whereas 'bad.wgt' is read and then
      // fails in JSON.parse.
      readPackage: async (path) => packages[path] ?? Promise.reject(new Error('gone')),
      onRestart: () => reloads++,
    })
  return { make, reloads: () => reloads }
}

describe('simulated runtime', () => {
  it('keeps an installed resource package across the restart', async () => {
    const { make, reloads } = phone()
    const runtime = make()
    await runtime.install('r.wgt', { force: true })
    runtime.restart()
    expect(reloads()).toBe(1)
    const again = make()
    expect(await again.readInstalledApp(again.appId)).toMatchObject({ versionCode: '10001000' })
    // A 'wgt' package replaces the resource version alone, so the base stays at 10000000.
    expect(again.baseInfo().versionCode).toBe('10000000')
  })

  it('hands a full package to the system installer, which replaces the app once confirmed', async () => {
    const { make, reloads } = phone()
    const runtime = make()
    await runtime.install('a.apk')
    expect(runtime.systemInstall?.package.versionCode).toBe('10200000')
    // install() has already resolved, yet the base changes on confirmation only.
    expect(runtime.baseInfo().versionCode).toBe('10000000')
    runtime.confirmSystemInstall()
    expect(reloads()).toBe(1)
    const again = make()
    expect(again.baseInfo().versionCode).toBe('10200000')
    expect(await again.readInstalledApp(again.appId)).toMatchObject({ versionCode: '10200000' })
  })

  it('leaves the app as it was when the installer is dismissed', async () => {
    const { make } = phone()
    const runtime = make()
    await runtime.install('a.apk')
    runtime.dismissSystemInstall()
    expect(runtime.systemInstall).toBeNull()
    // Dismissing saves nothing, so the new runtime finds an empty store.
    expect(make().baseInfo().versionCode).toBe('10000000')
  })

  it.each(['bad.wgt', 'missing.wgt'])('refuses %s and installs nothing', async (path) => {
    const { make } = phone()
    const runtime = make()
    await expect(runtime.install(path)).rejects.toThrow()
    expect(runtime.resource?.versionCode).toBe('10000000')
  })
})
