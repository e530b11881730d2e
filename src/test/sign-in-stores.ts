import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { provideHttpSession } from '@/api/http'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { schoolApi } from './fake-school-api'

/**
 * A fresh Pinia for a sign-in test, active and handed to `http` as its session, online, with
 * the fake school API emptied; mount with `global.plugins: [pinia]` to share its stores.
 */
export function freshSignInStores(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  provideHttpSession(() => useAuthStore())
  useAppStore().setNetworkType('wifi')
  schoolApi.reset()
  return pinia
}
