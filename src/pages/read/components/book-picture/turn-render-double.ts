import type { ModuleHost, WebViewModule } from '@/libs/web-view-module'
import { samePair, spreadOf } from './spread'
import type { TurnRenderCallbacks, TurnRenderProperties, TurnStatus } from './types'

/** How long a turn of the double takes, in ms. */
export const DOUBLE_TURN_MS = 50

/**
 * A page-turn module without a page-turn effect, for tests of the flipper's hosts: it keeps
 * the contract (ready, the start of a turn, the page reached, its end and `clear`) and turns
 * in `DOUBLE_TURN_MS`. A turn to a page reports that page; forward the left page of the new
 * spread, back its right page.
 */
export function turnRenderDouble(
  host: ModuleHost<TurnRenderCallbacks>,
): WebViewModule<TurnRenderProperties> {
  let count = 0
  let status: TurnStatus = { page: -1, indexs: [-1, -1] }
  let timer: ReturnType<typeof setTimeout> | undefined

  function report(next: TurnStatus) {
    status = next
    host.call('onTurned', next)
    if (next.indexs[0] === -1 && next.indexs[1] === 0) host.call('onFirst', undefined)
    if (next.indexs.includes(count - 1)) host.call('onLast', undefined)
  }

  function end() {
    host.call('onEnd', status)
    host.call('clear', undefined)
  }

  function turnTo(target: number, page: number) {
    const indexs = spreadOf(target, count)
    if (samePair(indexs, status.indexs)) {
      report({ page, indexs })
      end()
      return
    }
    host.call('onStart', undefined)
    timer = setTimeout(() => {
      report({ page, indexs })
      end()
    }, DOUBLE_TURN_MS)
  }

  const visible = (indexs: [number, number]) => indexs.filter((index) => index >= 0)

  return {
    observers: {
      pageSize: () => undefined,
      option(value) {
        if (!value) return
        count = value.pages.length
        if (!count) {
          host.call('ready', false)
          return
        }
        const start = Math.min(Math.max(value.page - 1, 0), count - 1)
        host.call('ready', true)
        report({ page: start, indexs: spreadOf(start, count) })
      },
      page(value) {
        if (value <= 0) return
        const target = Math.min(value - 1, count - 1)
        turnTo(target, target)
      },
      previous(value) {
        if (!value) return
        const left = Math.min(...visible(status.indexs))
        if (left <= 0) return end()
        const indexs = spreadOf(left - 1, count)
        turnTo(left - 1, Math.max(...visible(indexs)))
      },
      next(value) {
        if (!value) return
        const right = Math.max(...visible(status.indexs))
        if (right >= count - 1) return end()
        const indexs = spreadOf(right + 1, count)
        turnTo(right + 1, Math.min(...visible(indexs)))
      },
    },
    destroy: () => clearTimeout(timer),
  }
}
