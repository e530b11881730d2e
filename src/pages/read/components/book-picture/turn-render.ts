import type { PageFlipSettings } from 'page-flip/dist/js/page-flip.module.js'
import type { WebViewModule, WebViewModuleFactory } from '@/libs/web-view-module'
import { samePair, spreadOf } from './spread'
import type {
  BoxSize,
  TurnOption,
  TurnRenderCallbacks,
  TurnRenderProperties,
  TurnStatus,
} from './types'

/** The page boxes the flipper renders; the module turns copies of them. */
export const PAGE_ITEM = 'book-picture-item'
/** A copy of a page box inside the module's own book. */
export const PAGE_LEAF = 'book-picture-leaf'
/** The module's own element, which the page-turn library takes over and removes. */
export const BOOK_ROOT = 'book-picture-book'

/** What the module needs of a page-turn book. */
export interface FlipBook {
  on(event: 'init' | 'flip' | 'changeState', handler: (event: { data: unknown }) => void): unknown
  loadFromHTML(items: HTMLElement[]): void
  flip(page: number): void
  flipNext(): void
  flipPrev(): void
  getCurrentPageIndex(): number
  getState(): string
  destroy(): void
}

export type FlipBookFactory = (root: HTMLElement, settings: PageFlipSettings) => Promise<FlipBook>

const createPageFlip: FlipBookFactory = async (root, settings) => {
  const { PageFlip } = await import('page-flip/dist/js/page-flip.module.js')
  return new PageFlip(root, settings)
}

const READ = 'read'

type Request = { kind: 'page'; target: number } | { kind: 'next' } | { kind: 'previous' }

/**
 * The `turnRender` module: a page-turn book over copies of the flipper's page boxes, cover
 * alone on the right. It reports the start of a turn, the page reached and the end, and
 * says `clear` once it has taken a request. A turn to a page asked for reports that page;
 * a turn forward reports the left page of the new spread, a turn back its right page.
 */
export function turnRenderModule(
  createBook: FlipBookFactory = createPageFlip,
): WebViewModuleFactory<TurnRenderProperties, TurnRenderCallbacks> {
  return (host): WebViewModule<TurnRenderProperties> => {
    let book: FlipBook | null = null
    let root: HTMLElement | null = null
    let observer: MutationObserver | null = null
    let option: TurnOption | undefined
    let size: BoxSize | null = null
    // a newer build or the module's end makes an older build give up
    let build = 0
    let ready = false
    let count = 0
    let status: TurnStatus = { page: -1, indexs: [-1, -1] }
    let request: Request | null = null
    let turning = false

    const sources = (): HTMLElement[] => {
      const element = host.element()
      return element
        ? (Array.from(element.querySelectorAll(`:scope > .${PAGE_ITEM}`)) as HTMLElement[])
        : []
    }

    const leafOf = (source: HTMLElement): HTMLElement => {
      const leaf = source.cloneNode(true) as HTMLElement
      leaf.classList.remove(PAGE_ITEM)
      leaf.classList.add(PAGE_LEAF)
      return leaf
    }

    function teardown() {
      build += 1
      ready = false
      turning = false
      observer?.disconnect()
      observer = null
      book?.destroy()
      book = null
      root?.remove()
      root = null
    }

    function report(next: TurnStatus) {
      status = next
      host.call('onTurned', next)
      if (next.indexs[0] === -1 && next.indexs[1] === 0) host.call('onFirst', undefined)
      if (next.indexs.includes(count - 1)) host.call('onLast', undefined)
    }

    /** The page the turn reports, from the left page the book now shows. */
    function reached(shown: number): TurnStatus {
      const indexs = spreadOf(shown, count)
      const visible = indexs.filter((index) => index >= 0)
      let page: number
      if (request?.kind === 'page' && indexs.includes(request.target)) page = request.target
      else if (shown >= status.page) page = Math.min(...visible)
      else page = Math.max(...visible)
      return { page, indexs }
    }

    function settle() {
      turning = false
      host.call('onEnd', status)
      if (request) host.call('clear', undefined)
      request = null
    }

    // the flipper's boxes change their pictures (a page mode, a cached copy): the copies follow
    function follow() {
      const boxes = sources()
      const leaves = root
        ? (Array.from(root.querySelectorAll(`.${PAGE_LEAF}`)) as HTMLElement[])
        : []
      if (boxes.length !== leaves.length) {
        rebuild()
        return
      }
      boxes.forEach((box, i) => {
        const leaf = leaves[i]!
        leaf.replaceChildren(...Array.from(box.cloneNode(true).childNodes))
      })
    }

    function watchBoxes(element: HTMLElement) {
      observer = new MutationObserver((records) => {
        if (records.some((record) => !root?.contains(record.target))) follow()
      })
      observer.observe(element, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['src'],
      })
    }

    async function start(startOption: TurnOption, spread: BoxSize, quiet: boolean) {
      teardown()
      const mine = build
      const element = host.element()
      const boxes = sources()
      count = boxes.length
      if (!element || !count) {
        host.call('ready', false)
        return
      }
      root = document.createElement('div')
      root.className = BOOK_ROOT
      element.appendChild(root)
      const startPage = Math.min(Math.max(startOption.page - 1, 0), count - 1)
      try {
        const created = await createBook(root, {
          width: spread[0] / 2,
          height: spread[1],
          size: 'fixed',
          autoSize: false,
          usePortrait: false,
          showCover: true,
          startPage,
          flippingTime: startOption.duration,
          maxShadowOpacity: 0.5,
          mobileScrollSupport: false,
          showPageCorners: false,
        })
        if (mine !== build) {
          created.destroy()
          return
        }
        book = created
        created.on('init', () => {
          if (mine !== build) return
          ready = true
          watchBoxes(element)
          // pictures may have arrived while the book was being made
          follow()
          if (quiet) {
            // a turn the new book cut short ends where it was heading, so the flipper is free
            if (request) {
              report({ page: startPage, indexs: spreadOf(startPage, count) })
              settle()
            }
            return
          }
          host.call('ready', true)
          const indexs = spreadOf(startPage, count)
          report({ page: startPage, indexs })
        })
        created.on('changeState', ({ data }) => {
          if (!ready || mine !== build) return
          if (data === READ) {
            if (turning) settle()
            return
          }
          if (turning) return
          turning = true
          host.call(request ? 'onStart' : 'onTurning', undefined)
        })
        created.on('flip', ({ data }) => {
          if (!ready || mine !== build || !turning) return
          report(reached(Number(data)))
        })
        created.loadFromHTML(boxes.map(leafOf))
      } catch {
        if (mine === build) host.call('ready', false)
      }
    }

    function rebuild() {
      if (!option || !size) return
      const heading = request?.kind === 'page' ? request.target : Math.max(status.page, 0)
      void start({ ...option, page: heading + 1 }, size, true)
    }

    /** A request the book cannot act on ends at once, so the flipper is free again. */
    function act(taken: Request, turn: (flip: FlipBook) => void) {
      if (!book || !ready) {
        host.call('clear', undefined)
        return
      }
      request = taken
      turn(book)
      // the book turns nothing past its ends: the request still ends
      if (!turning && book.getState() === READ) settle()
    }

    return {
      observers: {
        pageSize(value) {
          if (!option || !value[0] || !value[1]) return
          if (size && value[0] === size[0] && value[1] === size[1]) return
          size = value
          rebuild()
        },
        option(value) {
          if (!value) return
          option = value
          size = [value.width, value.height]
          void start(value, size, false)
        },
        page(value) {
          if (value <= 0) return
          const target = Math.min(value - 1, Math.max(count - 1, 0))
          if (ready && samePair(spreadOf(target, count), status.indexs)) {
            // the page is on show: it becomes the reached page without a turn
            request = { kind: 'page', target }
            report({ page: target, indexs: status.indexs })
            settle()
            return
          }
          act({ kind: 'page', target }, (flip) => flip.flip(target))
        },
        previous(value) {
          if (value) act({ kind: 'previous' }, (flip) => flip.flipPrev())
        },
        next(value) {
          if (value) act({ kind: 'next' }, (flip) => flip.flipNext())
        },
      },
      destroy: teardown,
    }
  }
}

export const turnRender = turnRenderModule()
