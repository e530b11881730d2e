/** An element's bounding rectangle in px, relative to the viewport. */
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
        const r = found.getBoundingClientRect()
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
