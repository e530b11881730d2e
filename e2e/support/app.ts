import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { RunningServer } from '../../server/server'
import { launchBrowser } from './browser'
import { sessionEntries, signInFixturePupil, visitedHomeToday } from './pupil'
import { session } from './session'

export type ProfileId = 'phone-ios' | 'phone-android' | 'pad-ios' | 'pad-android'
export type RotationAngle = 0 | 90 | -90 | 180

export interface OpenAppOptions {
  /** The simulated device (the app's ?device= query); the app's default when left out. */
  device?: ProfileId
  /** Network type the device starts with (?network=). */
  network?: string
  /** Permissions the device has refused (?deny=push,camera). */
  deny?: string[]
  /** Free storage space in MB the device starts with (?space=). */
  space?: number
  /** Path the app is opened at; "/" when left out. */
  path?: string
  /** Further query parameters of the app's address. */
  query?: Record<string, string>
  /** A WAV file the microphone delivers; this app then gets a browser of its own. */
  fakeAudioFile?: string
  /** Opens in a phone's own browser (small touch screen) instead of a desktop one. */
  phoneBrowser?: boolean
  /**
   * Opens with the fixture pupil's session already kept, as after an earlier sign-in; a text
   * names another development account to sign in with.
   */
  signedIn?: boolean | string
  /**
   * Signed in, Home reminds of the unfinished tasks as on the day's first visit; otherwise the
   * pupil has been on Home earlier today, so no reminder covers the page a test taps on.
   */
  remindTasks?: boolean
  /** The browser window's size; room for the largest device unscaled when left out. */
  viewport?: Size
}

export interface PageState {
  name: string
  visible: boolean
}

export interface Size {
  width: number
  height: number
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** Where the frame and the panel are drawn in the browser window, in CSS px. */
export interface Placement {
  window: Size
  /** How far the page can scroll: the document's size. */
  document: Size
  frame: Box
  /** The box the frame takes in the layout. */
  holder: Box
  panel: Box | null
}

// room for the largest device and the panel, so the frame is drawn unscaled
const PHONE_VIEWPORT = { width: 390, height: 844 }
const VIEWPORT = { width: 1700, height: 1400 }

function shellScreen(page: Page) {
  return {
    /** The page stack as the shell keeps it, bottom first. */
    stack: () =>
      page.evaluate(() =>
        window.__shell!.pages.snapshot().map(({ name, visible }) => ({ name, visible })),
      ),
    /** Opens another page on top; it shows the same component as the current top page. */
    pushPage: (name: string) =>
      page.evaluate(async (pageName) => {
        const pages = window.__shell!.pages
        await pages.push({ name: pageName, component: pages.top!.component })
      }, name),
    replaceAll: (name: string) =>
      page.evaluate(async (pageName) => {
        const pages = window.__shell!.pages
        await pages.replaceAll({ name: pageName, component: pages.top!.component })
      }, name),
    back: (delta = 1) =>
      page.evaluate(async (count) => {
        await window.__shell!.pages.back(count)
      }, delta),
    /** The life-cycle steps the stack has run so far, oldest first. */
    journal: () =>
      page.evaluate(() => window.__shell!.pages.journal.map(({ hook, name }) => ({ hook, name }))),
    /** The pages mounted in the document, bottom first, and whether each can be seen. */
    async mountedPages(): Promise<PageState[]> {
      const pages = page.locator('[data-page]')
      const states: PageState[] = []
      for (const element of await pages.all()) {
        states.push({
          name: (await element.getAttribute('data-page')) ?? '',
          visible: await element.isVisible(),
        })
      }
      return states
    },
  }
}

function frameScreen(page: Page) {
  const screen = page.getByTestId('device-screen')
  const frame = page.getByTestId('device-frame')
  return {
    /** The drawn size of the device's screen, in CSS px. */
    size: (): Promise<Size> =>
      screen.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight })),
    /** What kind of device the frame draws. */
    shape: () =>
      frame.evaluate((el: HTMLElement) => ({
        kind: el.dataset.kind,
        os: el.dataset.os,
        orientation: el.dataset.orientation,
      })),
    /** The window size app code reads from the shell. */
    windowInfo: (): Promise<Size> =>
      page.evaluate(() => {
        const info = window.__shell!.system.getWindowInfo()
        return { width: info.windowWidth, height: info.windowHeight }
      }),
    profileId: () => page.evaluate(() => window.__shell!.device.state.profile.id),
    /** Picks a device in the development panel. */
    chooseProfile: (id: ProfileId) => page.getByTestId('dev-profile').selectOption(id),
    /** Turns the device in the hand with the development panel. */
    rotate: (angle: RotationAngle) => page.getByTestId(`dev-rotate-${angle}`).click(),
    /** What app code does to fix the orientation of its page. */
    lock: (orientation: 'portrait' | 'landscape') =>
      page.evaluate(
        (value) => window.__shell!.screen.lockOrientation(value),
        orientation === 'landscape'
          ? ('landscape-primary' as const)
          : ('portrait-primary' as const),
      ),
    unlock: () => page.evaluate(() => window.__shell!.screen.unlockOrientation()),
    /** Where the frame sits once its transition has ended. */
    placement: (): Promise<Placement> =>
      page.evaluate(async () => {
        const frameElement = document.querySelector<HTMLElement>('[data-testid="device-frame"]')!
        // a change starts its transitions at the next frame; wait for the frame's to end
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        const moving = frameElement
          .getAnimations({ subtree: true })
          .filter((animation) => animation instanceof CSSTransition)
        await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)))
        const box = (el: Element | null) => {
          if (!el) return null
          const r = el.getBoundingClientRect()
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        }
        return {
          window: { width: window.innerWidth, height: window.innerHeight },
          document: {
            width: document.documentElement.scrollWidth,
            height: document.documentElement.scrollHeight,
          },
          frame: box(frameElement)!,
          holder: box(document.querySelector('[data-testid="device-holder"]'))!,
          panel: box(document.querySelector('[data-testid="dev-panel"]')?.parentElement ?? null),
        }
      }),
    /** The panel's rotation buttons: the angle the device is held at and the one it shows. */
    rotationMarks: () =>
      page.evaluate(() => {
        const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid^="dev-rotate-"]')]
        const angleOf = (el: HTMLElement | undefined) =>
          el ? Number(el.dataset.testid!.slice('dev-rotate-'.length)) : null
        return {
          held: angleOf(buttons.find((b) => b.getAttribute('aria-pressed') === 'true')),
          shown: angleOf(buttons.find((b) => b.dataset.shown !== undefined)),
          legend: document.querySelector('[data-testid="dev-rotation-state"]')?.textContent?.trim(),
        }
      }),
  }
}

function homeScreen(page: Page) {
  const shown = page.locator('[data-page]:visible')
  return {
    /** The size the home page is laid out in, e.g. "393 × 852". */
    windowSize: () =>
      shown
        .getByTestId('home')
        .evaluate((el: HTMLElement) => `${el.offsetWidth} × ${el.offsetHeight}`),
  }
}

export interface AppSession {
  page: Page
  context: BrowserContext
  server: RunningServer
  /** Uncaught errors thrown by page code. */
  pageErrors: string[]
  shell: ReturnType<typeof shellScreen>
  frame: ReturnType<typeof frameScreen>
  home: ReturnType<typeof homeScreen>
}

export function appUrl(server: RunningServer, options: OpenAppOptions = {}): string {
  const url = new URL(options.path ?? '/', server.url)
  if (options.device) url.searchParams.set('device', options.device)
  if (options.network) url.searchParams.set('network', options.network)
  if (options.space !== undefined) url.searchParams.set('space', String(options.space))
  if (options.deny?.length) url.searchParams.set('deny', options.deny.join(','))
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value)
  return url.href
}

/** Opens the app in a fresh browser context and waits until its first page is shown. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const current = session()
  let browser: Browser = current.browser
  if (options.fakeAudioFile) {
    browser = await launchBrowser({ fakeAudioFile: options.fakeAudioFile })
    const own = browser
    current.cleanups.push(() => own.close())
  }
  const context = await browser.newContext({
    ...(options.phoneBrowser
      ? { viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true }
      : { viewport: options.viewport ?? VIEWPORT }),
    locale: 'zh-CN',
    permissions: ['microphone'],
  })
  current.cleanups.push(() => context.close())

  if (options.signedIn) {
    const account = typeof options.signedIn === 'string' ? options.signedIn : undefined
    const entries = sessionEntries(await signInFixturePupil(current.server, account))
    if (!options.remindTasks) entries.push(...visitedHomeToday())
    // once per tab, so a later sign-out and reload stay signed out
    await context.addInitScript((list) => {
      if (sessionStorage.getItem('e2e.seeded')) return
      for (const [name, text] of list) localStorage.setItem(name, JSON.stringify(text))
      sessionStorage.setItem('e2e.seeded', '1')
    }, entries)
  }

  const page = await context.newPage()
  const pageErrors: string[] = []
  page.on('pageerror', (error) => pageErrors.push(error.message))

  await page.goto(appUrl(current.server, options))
  await page.waitForFunction(() => {
    const top = window.__shell?.pages.top
    return !!top && !!document.querySelector(`[data-page-id="${top.id}"]`)
  })
  await page.locator('[data-page]:visible').first().waitFor()
  // the splash closes once start-up has settled, orientation switches included
  await page.waitForFunction(() => window.__shell?.device.state.splashShown === false)

  return {
    page,
    context,
    server: current.server,
    pageErrors,
    shell: shellScreen(page),
    frame: frameScreen(page),
    home: homeScreen(page),
  }
}
