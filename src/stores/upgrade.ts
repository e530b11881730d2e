import { defineStore } from 'pinia'

export type UpgradeMode = 'full' | 'wgt'

/** What a check found: a full package (installer or store page) or a resource package. */
export interface UpgradeOffer {
  version: string
  mode: UpgradeMode
  /** The installer or resource file; the store page for an iOS full package. */
  url: string
  force: boolean
  logs: string[]
}

export interface UpgradeState {
  version: string
  mode: UpgradeMode | ''
  url: string
  logs: string[]
  force: boolean
}

/** Carries the last offer from the check to the upgrade popup; in memory only. */
export const useUpgradeStore = defineStore('upgrade', {
  state: (): UpgradeState => ({
    version: '',
    mode: '',
    url: '',
    logs: [],
    force: false,
  }),

  getters: {
    getVersion: (state) => state.version,
    getMode: (state) => state.mode,
    getUrl: (state) => state.url,
    getLogs: (state) => state.logs,
    getForce: (state) => state.force,
  },

  actions: {
    update(offer?: UpgradeOffer) {
      if (!offer) return
      this.version = offer.version
      this.mode = offer.mode
      this.url = offer.url
      this.force = offer.force
      this.logs = offer.logs
    },
    /** `force` keeps its value. */
    clean() {
      this.version = ''
      this.mode = ''
      this.url = ''
      this.logs = []
    },
  },
})
