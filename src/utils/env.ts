import type { BuildSettings } from '../../build-settings'

export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ })

/** The texts "true" and "false" read as booleans; every other value as it is. */
export function getEnvValue<K extends keyof BuildSettings>(name: K): string | boolean {
  const value = buildSettings[name]
  if (value === 'true') return true
  if (value === 'false') return false
  return value
}

export const isDevMode = (): boolean => buildSettings.APP_ENV === 'development'

export const getBaseUrl = (): string => buildSettings.API_BASE_URL
