/*
 * Draws a picture-book page with Konva and turns pointer and touch input into events for its
 * owner. `init` has to run first: it works out the page zone that later coordinates depend on,
 * builds the stage and its layers, waits for the page picture and only then adds sentence frames
 * and markers. Taps end in `change_part` or `change_section`. Two-finger moves go through the pure
 * functions of `page-geometry`, with the pinch state kept on the instance between touch events,
 * and the end of a touch reports the scale.
 */
import Konva from 'konva/lib/Core'
import type { KonvaEventObject } from 'konva/lib/Node'
import type { Layer } from 'konva/lib/Layer'
import type { Stage } from 'konva/lib/Stage'
import { Image as KonvaImage } from 'konva/lib/shapes/Image'
import { Rect as KonvaRect } from 'konva/lib/shapes/Rect'
import type { PictureBookPart, PictureBookSection } from '@/api/types/picture-book'
import { SectionSort } from '@/api/types/picture-book'
import { Emitter } from '@/libs/emitter'
import { logError } from '@/utils/log'
import {
  bookRectToPx,
  distance,
  midpoint,
  pageZone,
  pinchAtRest,
  pinchEnd,
  pinchMove,
  type PinchState,
  type Point,
  type Rect,
  type StageView,
} from './page-geometry'
import type { PageCanvasEvents, PageOption } from './page-option'

/**
 * Fully transparent, so an unselected sentence shows only its outline; `checkBlock` swaps this
 * with the half-white fill below.
 */
const PART_FILL = 'rgba(255,255,255,0)'
const PART_FILL_CHECKED = 'rgba(255,255,255,0.5)'
const PART_STROKE = 'rgba(126,217,246,1)'

/** Marker pictures by `SectionSort`, 120 × 120 px. */
export const MARKER_PICTURES: Record<number, string> = {
  [SectionSort.AUDIO]: '/static/app/image/ebook-audio.png',
  [SectionSort.VIDEO]: '/static/app/image/ebook-video.png',
}

/** A finger that moved further than this between down and up swiped or panned: no tap. */
export const TAP_SLOP_PX = 10
// pointer events alone: the pager prevents the mouse events that follow them, and a touch
// would otherwise report once as a touch and once as a pointer
const TAP = 'pointerclick'

export const NO_PICTURE = '没有找到资源!'
export const PICTURE_FAILED = '加载资源失败!'
export const PAGE_FAILED = '书页加载失败'
export const BUILD_FAILED = '初始化书页异常'

/**
 * `JSON.stringify` throws on circular objects, which then fall back to `String`. A plain `Error`
 * would come out as `{}`, so `init` passes its message instead.
 */
const describe = (failure: unknown): string => {
  try {
    return JSON.stringify(failure)
  } catch {
    return String(failure)
  }
}

/**
 * Wraps Konva's callback loader in a promise; the result is a Konva node that can go straight onto
 * a layer.
 */
function loadImage(url: string): Promise<KonvaImage> {
  return new Promise((resolve, reject) => KonvaImage.fromURL(url, resolve, reject))
}

/**
 * One picture-book page on a canvas: the page picture, a frame over every sentence and the
 * markers of the page's audio and video, on three layers in that order. It only draws and
 * reports taps and zoom; the reader decides what a tap does.
 */
export class BookPageCanvas extends Emitter<PageCanvasEvents> {
  _options: PageOption
  _container: HTMLDivElement | string
  _zone_width = 496
  _zone_height = 624
  _offset_x = 1
  _stage: Stage | null = null
  _layer: Layer | null = null
  _block_layer: Layer | null = null
  _material_layer: Layer | null = null
  /**
   * Scale and position at rest, recorded in `init`. `touchend` compares the view with them and
   * goes back to them.
   */
  _basisScale: Point = { x: 1, y: 1 }
  _basisPosition: Point = { x: 0, y: 0 }
  /**
   * The previous centre and finger distance of a running pinch; null and 0 mean that none is under
   * way.
   */
  _lastCenter: Point | null = null
  _lastDistance = 0
  /**
   * True only after `init` has drawn the page; until then `touchmove` is ignored.
   */
  _built = false
  /** Where the last pointer went down, in the window's px. */
  _downAt: Point | null = null

  /**
   * Without an element, the id in the options names the container. The Konva flag set here is
   * global to the library, not limited to this stage.
   */
  constructor(options: PageOption, container?: HTMLDivElement) {
    super()
    this._options = options
    this._container = container ?? options.id
    // a finger moving during a drag still reaches the shapes below it
    Konva.hitOnDragEnabled = true
  }

  /**
   * Rejects with a message fit for showing, after logging the cause: `BUILD_FAILED` if the stage
   * cannot be built, otherwise the message from drawing the picture. In either case no frames or
   * markers are drawn and `_built` stays false.
   */
  async init(): Promise<void> {
    const { width, height, size, url, partList, sectionList } = this._options
    try {
      // Must come before anything is placed, because `_convert` and `drawBackground` read these
      // three values.
      const zone = pageZone(width, height, size)
      this._zone_width = zone.zoneWidth
      this._zone_height = zone.zoneHeight
      this._offset_x = zone.offsetX
      const stage = new Konva.Stage({ container: this._container, width, height })
      // The stage was just created with this same width, so a page 354 px wide gives 354 / 354 =
      // 1.
      const scale = stage.width() / width
      stage.scale({ x: scale, y: scale })
      this._stage = stage
      this._basisScale = { ...stage.scale() }
      this._basisPosition = { ...stage.position() }
      this.createListeners()
      this._layer = new Konva.Layer()
      this._block_layer = new Konva.Layer()
      this._material_layer = new Konva.Layer()
      // Later layers lie on top, so a marker that overlaps a sentence frame receives the tap.
      stage.add(this._layer, this._block_layer, this._material_layer)
    } catch (error) {
      logError(`${BUILD_FAILED}: ${describe(error instanceof Error ? error.message : error)}`)
      throw new Error(BUILD_FAILED)
    }
    try {
      await this.drawBackground(url)
    } catch (error) {
      // Messages thrown by `drawBackground` pass through unchanged; `PAGE_FAILED` covers an error
      // without one.
      const message = error instanceof Error && error.message ? error.message : PAGE_FAILED
      logError(message)
      throw new Error(message)
    }
    this.createParts(partList)
    this.createSections(sectionList)
    this._built = true
  }

  _convert(rect: Partial<Rect>): Rect {
    const zone = {
      zoneWidth: this._zone_width,
      zoneHeight: this._zone_height,
      offsetX: this._offset_x,
    }
    return bookRectToPx(rect, zone, this._options.size)
  }

  async drawBackground(url: string): Promise<void> {
    if (!url) throw new Error(NO_PICTURE)
    let picture: KonvaImage
    try {
      picture = await loadImage(url)
    } catch (failure) {
      logError(`Book plugins draw background error: ${describe(failure)}`)
      throw new Error(PICTURE_FAILED)
    }
    picture.position({ x: this._offset_x, y: 0 })
    picture.size({ width: this._zone_width, height: this._zone_height })
    this._layer?.add(picture)
  }

  createParts(list: PictureBookPart[] = []): void {
    for (const part of list) {
      // The frame carries the part's id, which is how `checkBlock` finds it again.
      const frame = new KonvaRect({
        id: part.id,
        ...this._convert(part),
        fill: PART_FILL,
        stroke: PART_STROKE,
        strokeWidth: 1,
        cornerRadius: 4,
        draggable: false,
      })
      frame.on(TAP, (event: KonvaEventObject<PointerEvent>) => {
        // `clear` is true only for a tap on the frame; other callers get the default false, so a
        // listener can tell the two apart.
        if (this._isTap(event.evt)) this.checkBlock(part.id, true)
      })
      this._block_layer?.add(frame)
    }
  }

  createSections(list: PictureBookSection[] = []): void {
    for (const section of list) {
      // A section whose `sort` has no picture of its own gets no marker and is skipped.
      const picture = Object.hasOwn(MARKER_PICTURES, section.sort)
        ? MARKER_PICTURES[section.sort]
        : undefined
      if (!picture) continue
      // markers load on their own: the page is ready without them
      loadImage(picture).then(
        (marker) => {
          // The page may have been destroyed while the picture was loading; `destroy` sets
          // `_stage` to null, and the late marker is dropped.
          if (!this._stage) return
          const place = this._convert(section)
          marker.id(section.id)
          marker.position({ x: place.x, y: place.y })
          marker.size({ width: place.width, height: place.height })
          marker.on(TAP, (event: KonvaEventObject<PointerEvent>) => {
            if (!this._isTap(event.evt)) return
            this.emit('change_section', section.id)
            // The empty id removes the sentence highlight and emits no `change_part`, so the
            // listener hears only about the marker.
            this.checkBlock('')
          })
          this._material_layer?.add(marker)
        },
        (failure: unknown) => logError(`Book plugins draw icon error: ${describe(failure)}`),
      )
    }
  }

  /**
   * Repaints each frame, so choosing one sentence also clears the one before. An empty or unknown
   * id clears the highlight and emits nothing.
   */
  checkBlock(id: string, clear = false): void {
    const frames = (this._block_layer?.getChildren() ?? []) as KonvaRect[]
    for (const frame of frames) {
      const checked = id !== '' && frame.id() === id
      frame.fill(checked ? PART_FILL_CHECKED : PART_FILL)
      if (checked) this.emit('change_part', { id, clear })
    }
  }

  getDistance(a: Point, b: Point): number {
    return distance(a, b)
  }

  getCenter(a: Point, b: Point): Point {
    return midpoint(a, b)
  }

  /** A touch's place on the stage's element, in that element's own CSS px. */
  _touchPoint(touch: Touch): Point {
    const box = this._stage!.container()
    const rect = box.getBoundingClientRect()
    // inside a scaled device frame the drawn box is smaller than its CSS size
    const scale = box.offsetWidth > 0 ? rect.width / box.offsetWidth : 1
    // With a CSS width of 400 px drawn 200 px wide, the scale is 0.5, and a touch 50 px from the
    // left edge lands at 50 / 0.5 = 100.
    return { x: (touch.clientX - rect.left) / scale, y: (touch.clientY - rect.top) / scale }
  }

  /**
   * The limit itself still counts as a tap: a move of 6 px across and 8 px down is exactly 10.
   * With no pointer down on record the event is accepted.
   */
  _isTap(up: PointerEvent): boolean {
    const down = this._downAt
    return !down || Math.hypot(up.clientX - down.x, up.clientY - down.y) <= TAP_SLOP_PX
  }

  /**
   * Needs the stage, so `init` calls it only after creating one.
   */
  createListeners(): void {
    const stage = this._stage!
    stage.on('pointerdown', (event: KonvaEventObject<PointerEvent>) => {
      this._downAt = { x: event.evt.clientX, y: event.evt.clientY }
    })
    stage.on('touchmove', (event: KonvaEventObject<TouchEvent>) => {
      if (!this._built) return
      // Called before the fingers are counted, so the browser's own scrolling is held back for a
      // single finger too.
      event.evt.preventDefault()
      const [first, second] = [event.evt.touches[0], event.evt.touches[1]]
      if (!first || !second) return
      // A drag begun with one finger would go on moving the stage against the position the pinch
      // sets below.
      if (stage.isDragging()) stage.stopDrag()
      const view: StageView = { scale: stage.scaleX(), x: stage.x(), y: stage.y() }
      const state: PinchState = { lastCenter: this._lastCenter, lastDistance: this._lastDistance }
      const next = pinchMove(view, state, this._touchPoint(first), this._touchPoint(second))
      this._lastCenter = next.state.lastCenter
      this._lastDistance = next.state.lastDistance
      // Getting the same object back means there is no new view to apply. The state is stored
      // before this check, so the next move can measure from it.
      if (next.view === view) return
      stage.scale({ x: next.view.scale, y: next.view.scale })
      // Dragging is allowed only once the page is larger than at rest.
      if (next.view.scale > this._basisScale.x) stage.draggable(true)
      stage.position({ x: next.view.x, y: next.view.y })
    })
    stage.on('touchend', () => {
      const view = { scale: stage.scaleX(), x: stage.x(), y: stage.y() }
      const base = { scale: this._basisScale.x, ...this._basisPosition }
      const rest = pinchEnd(view, base)
      // A different object from `pinchEnd` is the sign to return to rest; the recorded basis
      // values are applied, and dragging is switched off again.
      if (rest !== view) {
        stage.scale({ ...this._basisScale })
        stage.position({ ...this._basisPosition })
        stage.draggable(false)
      }
      // Forgetting the pinch keeps the next one from measuring against fingers that have already
      // been lifted.
      const idle = pinchAtRest()
      this._lastDistance = idle.lastDistance
      this._lastCenter = idle.lastCenter
      // Sent after any reset, so listeners get the final scale; it also follows a touch that did
      // not zoom.
      this.emit('change_scale', { ...stage.scale() } as Point)
    })
  }

  /**
   * `_built` goes first, so a touch move arriving now is ignored. Clearing `_stage` is what a
   * marker still loading checks before it draws.
   */
  destroy(): void {
    this._built = false
    this.clear()
    this._stage?.destroy()
    this._stage = null
  }
}
