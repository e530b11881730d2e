import type { WebViewModule, WebViewModuleFactory } from '@/libs/web-view-module'
import type {
  EbookPageCallbacks,
  EbookPageProperties,
  PageCanvasEvents,
  PageOption,
} from './page-option'

/** What the module needs of a page canvas. */
export interface PageCanvas {
  on<K extends keyof PageCanvasEvents & string>(
    name: K,
    handler: (payload: PageCanvasEvents[K]) => void,
  ): unknown
  init(): Promise<void>
  checkBlock(id: string, clear?: boolean): void
  destroy(): void
}

export type PageCanvasFactory = (option: PageOption, container: HTMLDivElement | null) => PageCanvas

/** The module builds its canvas this long after it got the page's record. */
export const CANVAS_START_MS = 100

/**
 * The `ebookPage` module: one canvas per page, built from the `option` record, told which
 * part to highlight through `part`, and reset through `clear`. It remembers the part the
 * canvas last reported, so a property that only echoes that report draws and reports
 * nothing a second time.
 */
export function ebookPageModule(
  createCanvas: PageCanvasFactory,
): WebViewModuleFactory<EbookPageProperties, EbookPageCallbacks> {
  return (host): WebViewModule<EbookPageProperties> => {
    let page: PageCanvas | null = null
    let checkId = ''
    let startTimer: ReturnType<typeof setTimeout> | undefined
    let destroyed = false

    function build(option: PageOption) {
      startTimer = undefined
      const canvas = createCanvas(option, host.element() as HTMLDivElement | null)
      page = canvas
      canvas.on('change_part', (change) => {
        checkId = change.id
        host.call('changePart', change)
      })
      canvas.on('change_section', (sectionId) => {
        checkId = ''
        host.call('changeSection', sectionId)
      })
      canvas.on('change_scale', (scale) => host.call('changeScale', scale))
      canvas.init().then(
        () => {
          if (!destroyed) host.call('ready', true)
        },
        () => {
          if (!destroyed) host.call('ready', false)
        },
      )
    }

    return {
      observers: {
        option(option) {
          if (!option) return
          if (!option.id || !option.url) {
            host.call('ready', false)
            return
          }
          startTimer = setTimeout(() => build(option), CANVAS_START_MS)
        },
        part(id) {
          if (page && id !== checkId) page.checkBlock(id)
        },
        clear(value) {
          if (value !== true) return
          checkId = ''
          // whichever of `part` and `clear` arrives first, the old highlight goes
          page?.checkBlock('')
          host.call('resetClear', undefined)
        },
      },
      destroy() {
        destroyed = true
        clearTimeout(startTimer)
        page?.destroy()
        page = null
      },
    }
  }
}
