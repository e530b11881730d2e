import { PAGE_VIEWPORT_ATTRIBUTE } from '../layout/layout-service'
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
// the panel's width and the gaps around the frame, kept free beside the frame
const PANEL_ROOM = 340
const STAGE_PADDING = 40
const MIN_SCALE = 0.3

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
  // takes the size the frame is drawn at, so a shrunk frame leaves no empty room around it
  const holder = document.createElement('div')
  holder.className = 'device-holder'
  holder.dataset.testid = 'device-holder'
  const frame = document.createElement('div')
  frame.className = 'device-frame'
  frame.dataset.testid = 'device-frame'
  const screen = document.createElement('div')
  screen.className = 'device-screen'
  screen.dataset.testid = 'device-screen'
  const app = document.createElement('div')
  app.className = 'device-app'
  app.id = 'app'
  app.setAttribute(PAGE_VIEWPORT_ATTRIBUTE, '0')
  const status = document.createElement('div')
  status.className = 'device-status-bar'
  const splash = document.createElement('div')
  splash.className = 'device-splash'
  splash.dataset.testid = 'splash'
  splash.innerHTML = '<div class="device-splash-logo">Tavrin</div>'

  screen.append(app, status, splash)
  frame.append(screen)
  holder.append(frame)
  stage.append(holder)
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
    // full screen hides the system's status bar, as a phone does; the page draws its own band
    const statusShown = g.statusBarHeight > 0 && !device.state.fullscreen
    status.style.height = statusShown ? `${g.statusBarHeight}px` : '0px'
    status.textContent = statusShown
      ? `${clock()}   ${device.state.network === 'none' ? '无网络' : device.state.network.toUpperCase()}`
      : ''
    splash.hidden = !device.state.splashShown
    if (fill) return
    const upsideDown = device.effectiveRotation === 180
    app.setAttribute(PAGE_VIEWPORT_ATTRIBUTE, upsideDown ? '180' : '0')
    const bezel = profile.kind === 'pad' ? 48 : 32
    const outer = { w: g.windowWidth + bezel, h: g.windowHeight + bezel }
    const room = { w: window.innerWidth - PANEL_ROOM, h: window.innerHeight - STAGE_PADDING }
    const scale = Math.max(MIN_SCALE, Math.min(1, room.w / outer.w, room.h / outer.h))
    const drawn = { w: outer.w * scale, h: outer.h * scale }
    holder.style.width = `${drawn.w}px`
    holder.style.height = `${drawn.h}px`
    // scaled from the top left corner; upside down it turns about its own centre
    frame.style.transform = upsideDown
      ? `translate(${drawn.w}px, ${drawn.h}px) rotate(180deg) scale(${scale})`
      : `scale(${scale})`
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
