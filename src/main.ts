import { prepareHttp } from '@/api/http'
import { bootShell } from '@/platform/boot'
import { bootstrapApp } from '@/bootstrap/bootstrap-app'
import { preloadFirstPage } from '@/router'
import { getStoredToken } from '@/utils/storage'
import '@/components/ui-icon/icon-font.css'

const mountPoint = bootShell(document.getElementById('shell')!)
const signedIn = !!getStoredToken()
preloadFirstPage(signedIn)
// a kept session is restored through the HTTP service at once
if (signedIn) prepareHttp()
const { app } = bootstrapApp()
app.mount(mountPoint)
