// the page-turn library ships no types; these are the parts the turn module uses
declare module 'page-flip/dist/js/page-flip.module.js' {
  export interface PageFlipSettings {
    /**
     * The width of one page, which is half the spread.
     */
    width: number
    height: number
    size?: 'fixed' | 'stretch'
    /**
     * Counts from 0, so an option page of 5 starts the book at 4.
     */
    startPage?: number
    flippingTime?: number
    showCover?: boolean
    usePortrait?: boolean
    autoSize?: boolean
    drawShadow?: boolean
    maxShadowOpacity?: number
    mobileScrollSupport?: boolean
    showPageCorners?: boolean
  }

  export class PageFlip {
    constructor(root: HTMLElement, settings: PageFlipSettings)
    /**
     * What data holds depends on the event: a page index for flip, a state name for changeState.
     */
    on(event: string, handler: (event: { data: unknown }) => void): this
    loadFromHTML(items: HTMLElement[]): void
    flip(page: number, corner?: 'top' | 'bottom'): void
    flipNext(corner?: 'top' | 'bottom'): void
    flipPrev(corner?: 'top' | 'bottom'): void
    /**
     * Shows the page without an animation, unlike flip.
     */
    turnToPage(page: number): void
    getCurrentPageIndex(): number
    getPageCount(): number
    getState(): string
    destroy(): void
  }
}
