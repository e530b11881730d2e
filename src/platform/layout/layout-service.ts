/** An element's bounding rectangle in the page's own px, relative to the page's viewport. */
export interface LayoutRect {
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
  id: string
}

/** The shell's element-layout query. */
export interface LayoutService {
  /**
   * The rectangle of the first element matching the selector within the scope (a component
   * instance or an element; the whole document without one). Settles with nothing when no
   * element matches or the selector is not valid; never rejects.
   */
  queryRect(selector: string, scope?: unknown): Promise<LayoutRect | undefined>
}

/**
 * Marks the element that is the page's viewport (the device's screen). The device frame may
 * draw it shrunk and, upside down, turned by 180°; the attribute's value is that turn, "0" or
 * "180".
 */
export const PAGE_VIEWPORT_ATTRIBUTE = 'data-page-viewport'

type Box = Pick<DOMRect, 'top' | 'right' | 'bottom' | 'left' | 'width' | 'height'>

// float noise of the division; layout itself works in far coarser units
const roundPx = (value: number) => Math.round(value * 1000) / 1000

/**
 * Turns an element's box as the browser window sees it into the page's own px: measured from
 * the viewport corner that is the page's top left, with the frame's scale taken out.
 */
export function toPageRect(element: Box, viewport: Box, scale: number, upsideDown: boolean): Box {
  const left = upsideDown ? viewport.right - element.right : element.left - viewport.left
  const top = upsideDown ? viewport.bottom - element.bottom : element.top - viewport.top
  const width = element.width / scale
  const height = element.height / scale
  return {
    top: roundPx(top / scale),
    left: roundPx(left / scale),
    right: roundPx(left / scale + width),
    bottom: roundPx(top / scale + height),
    width: roundPx(width),
    height: roundPx(height),
  }
}

/** The element's box in page px; outside a laid-out page viewport, as the browser gives it. */
function pageBox(element: Element): Box {
  const box = element.getBoundingClientRect()
  const viewport = element.closest<HTMLElement>(`[${PAGE_VIEWPORT_ATTRIBUTE}]`)
  if (!viewport || !viewport.offsetWidth) return box
  const drawn = viewport.getBoundingClientRect()
  const scale = drawn.width / viewport.offsetWidth
  const upsideDown = viewport.getAttribute(PAGE_VIEWPORT_ATTRIBUTE) === '180'
  return toPageRect(box, drawn, scale > 0 ? scale : 1, upsideDown)
}

function scopeRoot(scope: unknown): ParentNode | undefined {
  if (scope == null) return document
  if (scope instanceof Element) return scope
  const el = (scope as { $el?: unknown }).$el
  if (el instanceof Element) return el
  // a component with several root nodes has a text or comment node as $el
  if (el instanceof Node) return el.parentElement ?? undefined
  return undefined
}

export function createLayoutService(): LayoutService {
  return {
    async queryRect(selector, scope) {
      try {
        const root = scopeRoot(scope)
        if (!root) return undefined
        const found =
          root instanceof Element && root.matches(selector) ? root : root.querySelector(selector)
        if (!found) return undefined
        const r = pageBox(found)
        return {
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          left: r.left,
          width: r.width,
          height: r.height,
          id: found.id,
        }
      } catch {
        return undefined
      }
    },
  }
}
