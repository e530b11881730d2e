// @vitest-environment node
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Plugin, type Rollup } from 'vite'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

interface Entry {
  modules: string[]
  gzipBytes: number
}

/** The entry chunk of a test build (what `npm run build` makes), not written anywhere. */
async function buildEntry(): Promise<Entry> {
  let entry: Entry | undefined
  const inspect: Plugin = {
    name: 'inspect-entry',
    generateBundle(_options, bundle) {
      const chunk = Object.values(bundle).find(
        (file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry,
      )!
      entry = {
        modules: Object.keys(chunk.modules).map((id) => path.relative(ROOT, id)),
        gzipBytes: gzipSync(chunk.code).length,
      }
    },
  }
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'silent',
    plugins: [inspect],
    build: { write: false },
  })
  return entry!
}

let entry: Entry

beforeAll(async () => {
  entry = await buildEntry()
}, 60_000)

describe('the script of the first page', () => {
  it('stays under 100 KB gzipped', () => {
    expect(entry.gzipBytes).toBeLessThan(100 * 1024)
  })

  it.each([
    ['the test doubles of the platform', /^src\/platform\/(testing\.ts|.*-double\.ts)$/],
    ['the HTTP client', /node_modules\/axios\//],
    ['the passphrase key derivation', /node_modules\/crypto-js\/(md5|evpkdf|sha1|hmac)\.js$/],
    ['the saved files and the type table', /browser-files\.ts$|node_modules\/mime\//],
    ['the recorder', /src\/platform\/recorder\/browser-recorder\.ts$/],
    ['the sound player', /src\/platform\/audio\/html-audio\.ts$/],
    ['the MQTT module and library', /browser-mqtt\.ts$|node_modules\/mqtt\//],
    ['the dialog and sheet layers', /feedback-(dialog|sheet)\.vue/],
  ])('leaves out %s', (_what, pattern) => {
    expect(entry.modules.filter((id) => pattern.test(id))).toEqual([])
  })
})
