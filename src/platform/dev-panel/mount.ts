/*
 * Mounts the panel as a separate Vue app with no plugins.
 */
import { createApp } from 'vue'
import DevPanel from './dev-panel.vue'

export function mountDevPanel(host: HTMLElement): void {
  createApp(DevPanel).mount(host)
}
