/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('./build-settings').BuildSettings
/** The storage cipher's key and IV, worked out from the build settings. */
declare const __STORAGE_CIPHER__: import('./build-settings').StorageCipherKeys
/** True in development and test builds, which carry the debug hooks. */
declare const __DEBUG_HOOKS__: boolean
