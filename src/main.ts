import { bootShell } from '@/platform/boot'
import { bootstrapApp } from '@/bootstrap/bootstrap-app'
import { preloadFirstPage } from '@/router'
import { getStoredToken } from '@/utils/storage'
import '@/components/ui-icon/icon-font.css'

const mountPoint = bootShell(document.getElementById('shell')!)
preloadFirstPage(!!getStoredToken())
const { app } = bootstrapApp()
app.mount(mountPoint)
