// The yardstick of the start-up bench: Vue and Pinia, a title from a store, nothing else.
import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'

const useTitleStore = defineStore('title', { state: () => ({ title: 'Tavrin' }) })

const Page = {
  setup() {
    const store = useTitleStore()
    return () => h('h1', { 'data-page': 'Minimal' }, store.title)
  },
}

createApp(Page).use(createPinia()).mount('#app')
