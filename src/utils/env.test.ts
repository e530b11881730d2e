import { expect, it } from 'vitest'
import { readBuildSettings } from '../../build-settings'
import { buildSettings, getBaseUrl, getEnvValue, isDevMode } from './env'

it('reads the development settings the test build was made with', () => {
  expect(buildSettings.APP_TITLE).toBe('Tavrin')
  expect(isDevMode()).toBe(true)
  expect(getBaseUrl()).toBe(buildSettings.API_BASE_URL)
  expect(getEnvValue('APP_MAX_SPACE')).toBe('500')
  expect(Object.isFrozen(buildSettings)).toBe(true)
})

it('makes a production build a release build with the settings of its environment', () => {
  const release = readBuildSettings('production', {
    API_BASE_URL: 'https://api.example.test',
    STORAGE_KEY: 'k',
  })
  expect(release.APP_ENV).toBe('production')
  expect(release.API_BASE_URL).toBe('https://api.example.test')
  expect(release.STORAGE_KEY).toBe('k')
  expect(readBuildSettings('development', {}).APP_ENV).toBe('development')
})
