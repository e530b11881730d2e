import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { bootShell } from '@/platform/boot'
import App from './App.vue'

const mountPoint = bootShell(document.getElementById('shell')!)
const app = createApp(App)
app.use(createPinia())
app.mount(mountPoint)
