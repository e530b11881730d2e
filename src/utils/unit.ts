import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'

export type Size = number | string

const RESPONSIVE = /(rpx|upx)$/

/** 750 rpx span the zone side; 4 decimals. */
export function rpxToPx(zone: number, n: number): number {
  return Number(((zone * n) / 750).toFixed(4))
}

function digitsOf(text: string): number {
  // only the first run of digits counts: "12.5rpx" is 12 rpx, "-20rpx" is 20 rpx
  const match = /\d+/.exec(text)
  return match ? Number(match[0]) : 0
}

function convert(value: Size | undefined, asText: boolean, rpx: (n: number) => number) {
  let px: number
  if (typeof value === 'number') px = value
  else if (typeof value === 'string' && RESPONSIVE.test(value)) px = rpx(digitsOf(value))
  else px = parseInt(value as string, 10)
  return asText ? `${px}px` : px
}

export function zoneUnitToPx(value: Size | undefined, asText: true, zone: number): string
export function zoneUnitToPx(
  value: Size | undefined,
  asText: false | undefined,
  zone: number,
): number
export function zoneUnitToPx(
  value: Size | undefined,
  asText: boolean,
  zone: number,
): number | string
export function zoneUnitToPx(
  value: Size | undefined,
  asText = false,
  zone: number,
): number | string {
  return convert(value, asText, (n) => rpxToPx(zone, n))
}

/** As `zoneUnitToPx`, with the shell's own reference: 750 rpx are the window's width. */
export function unitToPx(value: Size | undefined, asText: true): string
export function unitToPx(value: Size | undefined, asText?: false): number
export function unitToPx(value: Size | undefined, asText = false): number | string {
  return convert(value, asText, (n) => rpxToPx(platform.system.getWindowInfo().windowWidth, n))
}

type AppStore = ReturnType<typeof useAppStore>

/** The window's short side in the current orientation, read at each call. */
function zoneSide(app: AppStore): number {
  return String(app.getOrientation).includes('portrait') ? app.getZoneWidth : app.getZoneHeight
}

/** Bound to the store `app` when called; every conversion reads its current zone. */
export function useUnit(): {
  px: (size: Size | undefined) => number
  upx: (size: Size | undefined) => string
} {
  const app = useAppStore()
  return {
    px: (size) => zoneUnitToPx(size, false, zoneSide(app)),
    upx: (size) => zoneUnitToPx(size, true, zoneSide(app)),
  }
}
