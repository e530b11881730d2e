/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_STORAGE_KEY?: string
  readonly VITE_STORAGE_IV?: string
  readonly VITE_SIGN_SECRET?: string
  readonly VITE_MQTT_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
