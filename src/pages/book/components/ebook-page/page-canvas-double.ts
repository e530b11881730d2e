import { Emitter } from '@/libs/emitter'
import type { PageCanvas } from './ebook-page-module'
import type { PageCanvasEvents, PageOption } from './page-option'

/** A page canvas without drawing, for tests: it keeps the highlight and reports like one. */
export class PageCanvasDouble extends Emitter<PageCanvasEvents> implements PageCanvas {
  static created: PageCanvasDouble[] = []
  /** Set before a canvas is built to make its `init` fail. */
  static failInit = false

  readonly option: PageOption
  readonly container: HTMLDivElement | null
  highlighted = ''
  destroyed = false

  constructor(option: PageOption, container: HTMLDivElement | null = null) {
    super()
    this.option = option
    this.container = container
    PageCanvasDouble.created.push(this)
  }

  init(): Promise<void> {
    return PageCanvasDouble.failInit
      ? Promise.reject(new Error('加载资源失败!'))
      : Promise.resolve()
  }

  checkBlock(id: string, clear = false): void {
    const found = this.option.partList.some((part) => part.id === id)
    this.highlighted = found ? id : ''
    if (found) this.emit('change_part', { id, clear })
  }

  /** What a tap on a part's frame does. */
  tapPart(id: string): void {
    this.checkBlock(id, true)
  }

  /** What a tap on a marker does. */
  tapSection(id: string): void {
    this.emit('change_section', id)
    this.checkBlock('')
  }

  destroy(): void {
    this.destroyed = true
  }

  static reset(): void {
    PageCanvasDouble.created = []
    PageCanvasDouble.failInit = false
  }
}
