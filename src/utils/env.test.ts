/*
 * Checks build settings from two sides: the frozen object this test build already carries, read
 * through the env helpers, and `readBuildSettings` called directly with a mode and a made-up
 * environment. The direct calls let one run cover production rules as well as the development and
 * test defaults.
 */
import { describe, expect, it } from 'vitest'
import { DEVELOPMENT_DEFAULTS, readBuildSettings } from '../../build-settings'
import { buildSettings, getBaseUrl, getEnvValue, isDevMode } from './env'

const RELEASE_ENV = {
  API_BASE_URL: 'https://api.example.test',
  STORAGE_KEY: 'release-key',
  STORAGE_IV: 'release-iv',
  SIGN_SECRET: 'release-secret',
}

it('reads the development settings the test build was made with', () => {
  expect(buildSettings.APP_TITLE).toBe('Tavrin')
  expect(isDevMode()).toBe(true)
  expect(getBaseUrl()).toBe(buildSettings.API_BASE_URL)
  // The number stays text, because `getEnvValue` converts just "true" and "false".
  expect(getEnvValue('APP_MAX_SPACE')).toBe('500')
  expect(Object.isFrozen(buildSettings)).toBe(true)
})

describe('release builds', () => {
  it('takes the settings of its environment', () => {
    const release = readBuildSettings('production', RELEASE_ENV)
    expect(release.APP_ENV).toBe('production')
    expect(release).toMatchObject(RELEASE_ENV)
  })

  it.each([
    ['unset', { STORAGE_KEY: undefined }, /STORAGE_KEY is not set/],
    ['empty', { STORAGE_IV: '' }, /STORAGE_IV is not set/],
    [
      'still the development default',
      { SIGN_SECRET: DEVELOPMENT_DEFAULTS.SIGN_SECRET },
      /SIGN_SECRET is still its development default/,
    ],
  ])('refuses to build while a secret is %s, naming it', (_case, change, message) => {
    // `change` is spread last, so it spoils one secret while the others stay valid, and the
    // message can be blamed on that secret alone.
    expect(() => readBuildSettings('production', { ...RELEASE_ENV, ...change })).toThrow(message)
  })

  it('names every refused secret at once', () => {
    // The pattern also fixes the order of the secrets and the "; " between them.
    expect(() => readBuildSettings('production', {})).toThrow(
      /STORAGE_KEY is not set; STORAGE_IV is not set; SIGN_SECRET is not set/,
    )
  })

  it('leaves development and test builds on their defaults', () => {
    for (const mode of ['development', 'test']) {
      expect(readBuildSettings(mode, {})).toMatchObject({
        STORAGE_KEY: DEVELOPMENT_DEFAULTS.STORAGE_KEY,
        SIGN_SECRET: DEVELOPMENT_DEFAULTS.SIGN_SECRET,
      })
    }
    expect(readBuildSettings('development', {}).APP_ENV).toBe('development')
  })
})
