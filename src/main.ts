import { bootShell } from '@/platform/boot'
import { bootstrapApp } from '@/bootstrap/bootstrap-app'
import '@/components/ui-icon/icon-font.css'

const mountPoint = bootShell(document.getElementById('shell')!)
const { app } = bootstrapApp()
app.mount(mountPoint)
