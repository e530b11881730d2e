import { ref } from 'vue'
import { SETTLE_MS } from '../login-form/sign-in-settle'

/**
 * The busy flag of an account form: on while its request runs and until `SETTLE_MS` after it
 * settled. A request that ended the page's work keeps it on until the page goes.
 */
export function useBusyFlag() {
  const busy = ref(false)
  let final = false

  return {
    busy,
    hold() {
      busy.value = true
    },
    /** Call once the request has settled; `done` when its success is final. */
    settle(done = false) {
      if (done) final = true
      setTimeout(() => {
        if (!final) busy.value = false
      }, SETTLE_MS)
    },
  }
}
