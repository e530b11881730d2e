/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('./build-settings').BuildSettings
/** True in development and test builds, which carry the debug hooks. */
declare const __DEBUG_HOOKS__: boolean
