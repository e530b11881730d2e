import { zoneUnitToPx, type Size } from '@/utils/unit'

/** What the shell tells a page frame when it is created; later changes are not followed. */
export interface FrameFigures {
  /** Status-bar height A. */
  statusBar: number
  /** Bottom inset P. */
  bottomInset: number
  leftInset: number
  /** The shell draws its status bar over the page. */
  immersive: boolean
  fullScreen: boolean
  ios: boolean
}

/** The window zone as the store `app` has it now. */
export interface FrameZone {
  landscape: boolean
  width: number
  height: number
}

export interface BandSettings {
  header: boolean
  hHeight: Size
  hBorder: boolean
  gutter?: Size
  gutterPositions?: readonly string[] | null
  expand: boolean
  expandHeight: Size
  footer: boolean
  /** The page filled its footer slot. */
  footerFilled: boolean
  fHeight: Size
  fBorder: boolean
  tabBar: boolean
  noSafeArea: boolean
  iosSafeAreaHeight: Size
  wrapperGutter: Size
}

/** The frame's bands and usable area, in px. */
export interface Bands {
  /** Status area Z. */
  status: number
  /** Status-bar area S: the room a landscape notch or status bar takes at the left. */
  statusBarArea: number
  header: number
  gutterTop: number
  gutterBottom: number
  expand: number
  footer: number
  tabBar: number
  safeArea: number
  leftMargin: number
  rightMargin: number
  usableWidth: number
  usableHeight: number
}

const TAB_BAR = 50

/** The short side, against which rpx are counted. */
const zoneSide = (zone: FrameZone) => (zone.landscape ? zone.height : zone.width)

export function statusArea(figures: FrameFigures, landscape: boolean): number {
  if (figures.fullScreen) return landscape ? 0 : figures.statusBar
  return figures.immersive ? figures.statusBar : 0
}

export function statusBarArea(figures: FrameFigures, landscape: boolean): number {
  if (!landscape) return 0
  return figures.statusBar > 0 ? figures.statusBar : figures.leftInset
}

/** Whether a header draws the status-bar band above its bar: exactly when Z is A. */
export function showsStatusBand(figures: FrameFigures, landscape: boolean): boolean {
  return figures.fullScreen ? !landscape : figures.immersive
}

export function pageBands(figures: FrameFigures, zone: FrameZone, settings: BandSettings): Bands {
  const px = (size: Size | undefined) => zoneUnitToPx(size, false, zoneSide(zone))
  const positions = settings.gutterPositions ?? []
  const status = statusArea(figures, zone.landscape)
  const area = statusBarArea(figures, zone.landscape)
  const header = settings.header ? px(settings.hHeight) + (settings.hBorder ? 1 : 0) : 0
  const gutterTop = positions.includes('top') ? px(settings.gutter) || 0 : 0
  const gutterBottom = positions.includes('bottom') ? px(settings.gutter) || 0 : 0
  const expand = settings.expand ? px(settings.expandHeight) : 0
  const footer =
    settings.footer && settings.footerFilled ? px(settings.fHeight) + (settings.fBorder ? 1 : 0) : 0
  const tabBar = settings.tabBar ? TAB_BAR : 0
  let safeArea = 0
  if (!settings.noSafeArea && figures.bottomInset > 0) {
    safeArea = figures.ios ? px(settings.iosSafeAreaHeight) : figures.bottomInset
  }
  const g = px(settings.wrapperGutter) || 0
  const leftMargin = area > g ? area : g
  return {
    status,
    statusBarArea: area,
    header,
    gutterTop,
    gutterBottom,
    expand,
    footer,
    tabBar,
    safeArea,
    leftMargin,
    rightMargin: g,
    usableWidth: zone.width - leftMargin - g,
    usableHeight:
      zone.height -
      status -
      header -
      gutterTop -
      expand -
      gutterBottom -
      footer -
      tabBar -
      safeArea,
  }
}

/** Width of a header's title text between its side areas and gutters. */
export function titleWidth(
  zone: FrameZone,
  statusBarAreaSize: number,
  bothWidth: Size,
  hGutter: Size,
): number {
  const px = (size: Size) => zoneUnitToPx(size, false, zoneSide(zone))
  const side = px(bothWidth)
  const gutter = px(hGutter)
  return zone.width - (side + Math.max(statusBarAreaSize, gutter)) - (side + gutter)
}
