import { bootShell } from '@/platform/boot'
import { bootstrapApp } from '@/bootstrap/bootstrap-app'

const mountPoint = bootShell(document.getElementById('shell')!)
const { app } = bootstrapApp()
app.mount(mountPoint)
