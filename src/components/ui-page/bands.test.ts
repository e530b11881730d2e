/*
 * Checks the arithmetic that divides a window into page bands, with plain figures and no mounted
 * component. Each row of the large table overrides a shared base of device figures and settings,
 * so it names only what differs, and `pageBands` runs on the merged result. Two smaller tests
 * cover when a header draws the status band and how much width its title keeps. The rows share
 * only constants that none of them changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  pageBands,
  showsStatusBand,
  titleWidth,
  type BandSettings,
  type Bands,
  type FrameFigures,
  type FrameZone,
} from './bands'

/**
 * The base that rows override: a 50 px header without a line, 15 px side margins, and no footer,
 * expand bar or tab bar. With `ANDROID` in `PORTRAIT` it leaves 800 - 24 - 50 = 726 px of height,
 * the figure that many rows subtract from, and 360 - 15 - 15 = 330 px of width.
 */
const SETTINGS: BandSettings = {
  header: true,
  hHeight: '50px',
  hBorder: false,
  gutter: undefined,
  gutterPositions: ['top'],
  expand: false,
  expandHeight: 50,
  footer: false,
  footerFilled: false,
  fHeight: '50px',
  fBorder: true,
  tabBar: false,
  noSafeArea: false,
  iosSafeAreaHeight: 7.5,
  wrapperGutter: '15px',
}

/**
 * With `bottomInset` at 0 no safe area is reserved unless a row raises the inset, whatever
 * `iosSafeAreaHeight` says.
 */
const ANDROID: FrameFigures = {
  statusBar: 24,
  bottomInset: 0,
  leftInset: 0,
  immersive: true,
  fullScreen: true,
  ios: false,
}
// the phone-ios profile: a 47 px status bar and a 34 px home-indicator inset
const PHONE_IOS: FrameFigures = { ...ANDROID, statusBar: 47, bottomInset: 34, ios: true }

/**
 * Both zones have a short side of 360 px, against which rpx are counted, so `100rpx` is 360 / 750
 * * 100 = 48 px in either orientation.
 */
const PORTRAIT: FrameZone = { landscape: false, width: 360, height: 800 }
const LANDSCAPE: FrameZone = { landscape: true, width: 800, height: 360 }

/**
 * A row holds its title, the changes to `ANDROID`, the zone, the changes to `SETTINGS` and the
 * expected bands. `PHONE_IOS` in second place is a full set and replaces every base figure.
 */
type Case = [string, Partial<FrameFigures>, FrameZone, Partial<BandSettings>, Partial<Bands>]

describe('page bands', () => {
  it.each<Case>([
    [
      'portrait full screen: the status bar is above the header, no left area',
      {},
      PORTRAIT,
      {},
      { status: 24, statusBarArea: 0, header: 50, usableWidth: 330, usableHeight: 726 },
    ],
    [
      'landscape full screen: no status area, the status bar becomes the left margin',
      {},
      LANDSCAPE,
      {},
      { status: 0, statusBarArea: 24, leftMargin: 24, rightMargin: 15, usableWidth: 800 - 24 - 15 },
    ],
    [
      'landscape without a status bar: the left inset is the left area',
      { statusBar: 0, leftInset: 44 },
      LANDSCAPE,
      {},
      { statusBarArea: 44, leftMargin: 44, usableWidth: 800 - 44 - 15 },
    ],
    [
      'no side margin: only the left area is kept',
      {},
      LANDSCAPE,
      { wrapperGutter: 0 },
      { leftMargin: 24, rightMargin: 0, usableWidth: 800 - 24 },
    ],
    [
      'a side margin that is no number counts as none',
      {},
      PORTRAIT,
      { wrapperGutter: 'auto' },
      { leftMargin: 0, rightMargin: 0, usableWidth: 360 },
    ],
    [
      'a margin wider than the left area wins',
      { statusBar: 0, leftInset: 10 },
      LANDSCAPE,
      { wrapperGutter: 30 },
      { leftMargin: 30, usableWidth: 800 - 60 },
    ],
    [
      'a footer without its slot filled takes nothing',
      {},
      PORTRAIT,
      { footer: true },
      { footer: 0, usableHeight: 726 },
    ],
    [
      'a footer with its slot filled takes its height and its line',
      {},
      PORTRAIT,
      { footer: true, footerFilled: true },
      { footer: 51, usableHeight: 726 - 51 },
    ],
    [
      'a footer without a line takes its height only',
      {},
      PORTRAIT,
      { footer: true, footerFilled: true, fBorder: false, fHeight: '100rpx' },
      { footer: 48, usableHeight: 726 - 48 },
    ],
    [
      'gutter bands at the top and the bottom',
      {},
      PORTRAIT,
      { gutter: '10px', gutterPositions: ['top', 'bottom'] },
      { gutterTop: 10, gutterBottom: 10, usableHeight: 726 - 20 },
    ],
    [
      'no gutter positions means no bands',
      {},
      PORTRAIT,
      { gutter: '10px', gutterPositions: [] },
      { gutterTop: 0, gutterBottom: 0, usableHeight: 726 },
    ],
    [
      'no header: only the status area stays',
      {},
      PORTRAIT,
      { header: false },
      { status: 24, header: 0, usableHeight: 800 - 24 },
    ],
    ['a header line adds 1 px', {}, PORTRAIT, { hBorder: true }, { header: 51, usableHeight: 725 }],
    [
      'the expand bar and the tab bar',
      {},
      PORTRAIT,
      { expand: true, tabBar: true },
      { expand: 50, tabBar: 50, usableHeight: 726 - 100 },
    ],
    [
      'phone-ios reserves 7.5 px for its home indicator',
      PHONE_IOS,
      { landscape: false, width: 393, height: 852 },
      {},
      { status: 47, safeArea: 7.5, usableHeight: 852 - 47 - 50 - 7.5 },
    ],
    [
      'iOS reserves the given height, in responsive units too',
      PHONE_IOS,
      PORTRAIT,
      { iosSafeAreaHeight: '30rpx' },
      { safeArea: 14.4 },
    ],
    [
      'Android reserves its whole bottom inset',
      { bottomInset: 20 },
      PORTRAIT,
      {},
      { safeArea: 20, usableHeight: 726 - 20 },
    ],
    ['no bottom inset reserves nothing, on iOS too', { ios: true }, PORTRAIT, {}, { safeArea: 0 }],
    ['noSafeArea reserves nothing', PHONE_IOS, PORTRAIT, { noSafeArea: true }, { safeArea: 0 }],
    [
      'not full screen but immersive: the status area stays in landscape',
      { fullScreen: false },
      LANDSCAPE,
      {},
      { status: 24, statusBarArea: 24 },
    ],
    [
      'neither full screen nor immersive: no status area',
      { fullScreen: false, immersive: false },
      PORTRAIT,
      {},
      { status: 0, usableHeight: 750 },
    ],
  ])('%s', (_, figures, zone, settings, expected) => {
    // Later spreads win, so a row's values replace the base. `toMatchObject` compares only the
    // bands that a row lists.
    expect(pageBands({ ...ANDROID, ...figures }, zone, { ...SETTINGS, ...settings })).toMatchObject(
      expected,
    )
  })

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, true],
    [false, true, true],
  ])(
    'full screen %s, landscape %s: the header draws the status band: %s',
    (fullScreen, landscape, shown) => {
      // `ANDROID` is immersive, so both rows outside full screen expect the band whichever way the
      // window is turned; orientation decides only in full screen.
      expect(showsStatusBand({ ...ANDROID, fullScreen }, landscape)).toBe(shown)
    },
  )

  // In the second call the left gutter becomes max(44, 15) = 44 while the right one stays 15, so
  // 800 - 94 - 65 = 641 px remain.
  it('leaves the title the width between both side areas and gutters', () => {
    // Each side takes 33.6 px for `70rpx` plus a 15 px gutter, which leaves 262.8 px; the rpx
    // conversion yields fractions, hence the comparison with a tolerance.
    expect(titleWidth(PORTRAIT, 0, '70rpx', '15px')).toBeCloseTo(360 - 2 * (33.6 + 15), 6)
    // the left gutter grows to the left area
    expect(titleWidth(LANDSCAPE, 44, 50, 15)).toBe(800 - (50 + 44) - (50 + 15))
  })
})
