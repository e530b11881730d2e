import { readBuildSettings, type BuildSettings } from '../build-settings'

export type ServerSettings = Pick<
  BuildSettings,
  | 'API_BASE_URL'
  | 'STORAGE_KEY'
  | 'STORAGE_IV'
  | 'SIGN_SECRET'
  | 'MQTT_URL'
  | 'UPGRADE_HOST'
  | 'COS_FILE_BUCKET'
  | 'COS_IMG_BUCKET'
> & {
  /** Path the stand-in API is mounted at, taken from the API base address. */
  apiBase: string
  /** A further origin whose pages may call the API (CORS), besides the app's own; empty for none. */
  CORS_ORIGIN: string
}

/** The same settings the app is built with, so the server can check what the app signs. */
export function readServerSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  const settings = readBuildSettings('development', env)
  const pathname = new URL(settings.API_BASE_URL, 'http://localhost').pathname.replace(/\/+$/, '')
  return {
    API_BASE_URL: settings.API_BASE_URL,
    STORAGE_KEY: settings.STORAGE_KEY,
    STORAGE_IV: settings.STORAGE_IV,
    SIGN_SECRET: settings.SIGN_SECRET,
    MQTT_URL: settings.MQTT_URL,
    UPGRADE_HOST: settings.UPGRADE_HOST,
    COS_FILE_BUCKET: settings.COS_FILE_BUCKET,
    COS_IMG_BUCKET: settings.COS_IMG_BUCKET,
    apiBase: pathname || '/api',
    CORS_ORIGIN: env.CORS_ORIGIN?.trim() ?? '',
  }
}
