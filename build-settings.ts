import { createHash } from 'node:crypto'

/**
 * Build settings taken from the environment when the app is built. The defaults are for
 * development and tests on this machine only; release builds set every value.
 */
export interface BuildSettings {
  APP_TITLE: string
  APP_ENV: string
  API_BASE_URL: string
  APP_MAX_SPACE: string
  APP_PORT: string
  APP_BASE_PATH: string
  STORAGE_KEY: string
  STORAGE_IV: string
  SIGN_SECRET: string
  MQTT_URL: string
  UPGRADE_HOST: string
  /** The production video host: the prefix of the video addresses the server sends. */
  VIDEO_HOST: string
  /** Development hosts that take the place of `VIDEO_HOST` in development builds. */
  DEV_VIDEO_HOST: string
  DEV_MEDIA_HOST: string
  /** The production object-storage host of pictures: the prefix of the picture addresses. */
  IMAGE_HOST: string
  /** What development builds put in place of `IMAGE_HOST`. */
  DEV_IMAGE_HOST: string
  /** The file host the cartoon park's showcase videos are kept on. */
  FILE_HOST: string
  /** Accounts (comma-separated user ids) for which the cartoon park shows the showcase works. */
  SHOWCASE_ACCOUNT_IDS: string
  /**
   * Address of the object store the uploader talks to, "{Bucket}" standing for the bucket;
   * empty for the storage provider's own host of the bucket.
   */
  COS_ENDPOINT: string
  /** Buckets of the two upload types. */
  COS_FILE_BUCKET: string
  COS_IMG_BUCKET: string
  /** Public address of each bucket's files; empty for the bucket's address at the endpoint. */
  COS_FILE_DOMAIN: string
  COS_IMG_DOMAIN: string
  /** The share pages a shared work links to, and their development twin. */
  SHARE_H5_URL: string
  DEV_SHARE_H5_URL: string
  /** The development poster server; empty is the app's own server. */
  DEV_POSTER_HOST: string
  /** The picture every WeChat card carries. */
  SHARE_IMAGE_URL: string
}

/**
 * What a build is for: "development" under the development server, "test" for the build the
 * end-to-end tests and `npm run serve` use, "release" for a build that ships. Development and
 * test builds carry the debug hooks (the window handles and the widget gallery).
 */
export type BuildKind = 'development' | 'test' | 'release'

export function buildKindOf(mode: string): BuildKind {
  if (mode === 'development') return 'development'
  return mode === 'production' ? 'release' : 'test'
}

export const hasDebugHooks = (mode: string): boolean => buildKindOf(mode) !== 'release'

export const DEVELOPMENT_DEFAULTS = {
  API_BASE_URL: '/api',
  // development-only secrets; the server reads the same defaults
  STORAGE_KEY: 'tavrin-dev-storage-key-0123456789',
  STORAGE_IV: 'tavrin-dev-iv-01',
  SIGN_SECRET: 'tavrin-dev-sign-secret',
  MQTT_URL: '',
  UPGRADE_HOST: '',
  VIDEO_HOST: 'https://vod.tavrin.example',
  // the development server's own video route
  DEV_VIDEO_HOST: '/api/video',
  DEV_MEDIA_HOST: '/api/video',
  IMAGE_HOST: 'https://img.tavrin.example',
  // the development server's own picture route
  DEV_IMAGE_HOST: '/api/media',
  FILE_HOST: '/api/files',
  // the first is the development account "showcase01"
  SHOWCASE_ACCOUNT_IDS: '5f0c3a1e9b7d4c2a8e6f1b3d5a7c9e02,c4e8a2f6b0d94e1c8a3f5b7d9e1c2a40',
  // the development server's loopback object store
  COS_ENDPOINT: '/object-store/{Bucket}',
  COS_FILE_BUCKET: 'tavrin-file-1250000000',
  COS_IMG_BUCKET: 'tavrin-img-1250000000',
  COS_FILE_DOMAIN: '',
  COS_IMG_DOMAIN: '',
  SHARE_H5_URL: 'https://h5.tavrin.example',
  DEV_SHARE_H5_URL: 'https://h5-dev.tavrin.example',
  DEV_POSTER_HOST: '',
  SHARE_IMAGE_URL: 'https://img.tavrin.example/app/share-logo.png',
}

/** The settings a release build must be given: their development defaults are public. */
export const RELEASE_SECRETS = ['STORAGE_KEY', 'STORAGE_IV', 'SIGN_SECRET'] as const

/** Thrown when a release build is asked for without its own secrets. */
export class ReleaseSettingsError extends Error {
  /** Each refused variable with why: "not set" or "still its development default". */
  constructor(readonly refused: [name: string, why: string][]) {
    const list = refused.map(([name, why]) => `${name} is ${why}`).join('; ')
    super(
      `A release build needs its own secrets: ${list}. Set each in the environment to its release value and build again.`,
    )
    this.name = 'ReleaseSettingsError'
  }
}

function checkReleaseSecrets(env: Record<string, string | undefined>): void {
  const refused: [string, string][] = []
  for (const name of RELEASE_SECRETS) {
    const value = env[name]
    if (!value) refused.push([name, 'not set'])
    else if (value === DEVELOPMENT_DEFAULTS[name])
      refused.push([name, 'still its development default'])
  }
  if (refused.length > 0) throw new ReleaseSettingsError(refused)
}

/**
 * The settings of a build in the given Vite mode. A release build refuses to start while a
 * secret is unset or still its development default; development and test builds fall back to
 * the defaults.
 */
export function readBuildSettings(
  mode: string,
  env: Record<string, string | undefined> = process.env,
): BuildSettings {
  if (buildKindOf(mode) === 'release') checkReleaseSecrets(env)
  const pick = (name: keyof typeof DEVELOPMENT_DEFAULTS) => env[name] ?? DEVELOPMENT_DEFAULTS[name]
  return {
    APP_TITLE: 'Tavrin',
    APP_ENV: env.APP_ENV ?? (mode === 'development' ? 'development' : 'production'),
    API_BASE_URL: pick('API_BASE_URL'),
    APP_MAX_SPACE: '500',
    APP_PORT: '80',
    APP_BASE_PATH: '/',
    STORAGE_KEY: pick('STORAGE_KEY'),
    STORAGE_IV: pick('STORAGE_IV'),
    SIGN_SECRET: pick('SIGN_SECRET'),
    MQTT_URL: pick('MQTT_URL'),
    UPGRADE_HOST: pick('UPGRADE_HOST'),
    VIDEO_HOST: pick('VIDEO_HOST'),
    DEV_VIDEO_HOST: pick('DEV_VIDEO_HOST'),
    DEV_MEDIA_HOST: pick('DEV_MEDIA_HOST'),
    IMAGE_HOST: pick('IMAGE_HOST'),
    DEV_IMAGE_HOST: pick('DEV_IMAGE_HOST'),
    FILE_HOST: pick('FILE_HOST'),
    SHOWCASE_ACCOUNT_IDS: pick('SHOWCASE_ACCOUNT_IDS'),
    COS_ENDPOINT: pick('COS_ENDPOINT'),
    COS_FILE_BUCKET: pick('COS_FILE_BUCKET'),
    COS_IMG_BUCKET: pick('COS_IMG_BUCKET'),
    COS_FILE_DOMAIN: pick('COS_FILE_DOMAIN'),
    COS_IMG_DOMAIN: pick('COS_IMG_DOMAIN'),
    SHARE_H5_URL: pick('SHARE_H5_URL'),
    DEV_SHARE_H5_URL: pick('DEV_SHARE_H5_URL'),
    DEV_POSTER_HOST: pick('DEV_POSTER_HOST'),
    SHARE_IMAGE_URL: pick('SHARE_IMAGE_URL'),
  }
}

/** The storage cipher's AES-256 key and CBC IV, as hex. */
export interface StorageCipherKeys {
  key: string
  iv: string
}

/**
 * The key is the SHA-256 of the key setting, the IV the first 16 bytes of the SHA-256 of the
 * IV setting (the settings are texts of any length). Worked out when the app is built, so a
 * start does no hashing. Entries must stay readable by the next build: never change this.
 */
export function storageCipherKeys(settings: { key: string; iv: string }): StorageCipherKeys {
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
  return { key: sha256(settings.key), iv: sha256(settings.iv).slice(0, 32) }
}
