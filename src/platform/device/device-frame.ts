import type { DeviceSimulator } from './simulator'
import './device-frame.css'

export interface FrameHandles {
  /** Where the app mounts: the device's screen. */
  screen: HTMLElement
  /** Beside the frame, for the development panel; absent when the frame fills the browser. */
  panelHost: HTMLElement | null
  /** True on a phone-sized browser: the screen is the whole viewport. */
  fill: boolean
}

const PHONE_SIZED = 600

function isPhoneSizedBrowser(): boolean {
  return (
    Math.min(window.innerWidth, window.innerHeight) < PHONE_SIZED &&
    matchMedia('(pointer: coarse)').matches
  )
}

function clock(): string {
  const now = new Date()
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
}

/**
 * Draws the device around the app: a phone or pad bezel whose sides follow the screen
 * geometry, the status-bar strip and the splash screen.
 */
export function mountDeviceFrame(
  device: DeviceSimulator,
  host: HTMLElement,
  forceFill = false,
): FrameHandles {
  const fill = forceFill || isPhoneSizedBrowser()
  host.classList.add('shell-root')
  host.classList.toggle('shell-fill', fill)

  const stage = document.createElement('div')
  stage.className = 'shell-stage'
  const frame = document.createElement('div')
  frame.className = 'device-frame'
  frame.dataset.testid = 'device-frame'
  const screen = document.createElement('div')
  screen.className = 'device-screen'
  screen.dataset.testid = 'device-screen'
  const app = document.createElement('div')
  app.className = 'device-app'
  app.id = 'app'
  const status = document.createElement('div')
  status.className = 'device-status-bar'
  const splash = document.createElement('div')
  splash.className = 'device-splash'
  splash.dataset.testid = 'splash'
  splash.innerHTML = '<div class="device-splash-logo">Tavrin</div>'

  screen.append(app, status, splash)
  frame.append(screen)
  stage.append(frame)
  host.append(stage)

  let panelHost: HTMLElement | null = null
  if (!fill) {
    panelHost = document.createElement('aside')
    panelHost.className = 'shell-panel'
    host.append(panelHost)
  } else {
    const follow = () =>
      device.set('viewport', { width: window.innerWidth, height: window.innerHeight })
    follow()
    window.addEventListener('resize', follow)
  }

  const render = () => {
    const g = device.geometry
    const { profile } = device.state
    frame.dataset.kind = profile.kind
    frame.dataset.os = profile.os
    frame.dataset.orientation = g.orientation
    frame.dataset.rotation = String(device.effectiveRotation)
    screen.style.width = `${g.windowWidth}px`
    screen.style.height = `${g.windowHeight}px`
    status.style.height = `${g.statusBarHeight}px`
    status.textContent = g.statusBarHeight
      ? `${clock()}   ${device.state.network === 'none' ? '无网络' : device.state.network.toUpperCase()}`
      : ''
    splash.hidden = !device.state.splashShown
    if (!fill) {
      const room = { w: window.innerWidth - 340, h: window.innerHeight - 40 }
      const bezel = profile.kind === 'pad' ? 48 : 32
      const scale = Math.min(1, room.w / (g.windowWidth + bezel), room.h / (g.windowHeight + bezel))
      frame.style.transform = `${device.effectiveRotation === 180 ? 'rotate(180deg) ' : ''}scale(${Math.max(0.3, scale)})`
    }
  }
  device.subscribe(render)
  window.addEventListener('resize', render)
  setInterval(render, 30_000)
  render()

  document.addEventListener('visibilitychange', () =>
    device.set('active', document.visibilityState === 'visible'),
  )

  return { screen: app, panelHost, fill }
}
