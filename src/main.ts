import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { bootShell } from '@/platform/boot'
import { installAppRouter } from '@/router'
import App from './App.vue'

const mountPoint = bootShell(document.getElementById('shell')!)
const app = createApp(App)
app.use(createPinia())
installAppRouter(app)
app.mount(mountPoint)
