import type { StyleRecord } from '@/utils/style'

export interface LoginLayoutInput {
  portrait: boolean
  pad: boolean
  /** The window's sides as the device is held, in px. */
  width: number
  height: number
}

export interface LoginLayout {
  column: StyleRecord
  title: StyleRecord
  block: StyleRecord
  rabbit: StyleRecord
  authRow: StyleRecord
}

const px = (value: number) => `${Math.round(value * 100) / 100}px`

/** Where the login page puts its parts in each orientation, on a phone and on a pad. */
export function loginLayout({ portrait, pad, width, height }: LoginLayoutInput): LoginLayout {
  if (portrait) {
    const margin = pad ? 140 : 35
    return {
      column: { padding: '24px 0' },
      title: { marginBottom: '37px' },
      block: { width: px(Math.max(0, width - 2 * margin)) },
      rabbit: { bottom: px(height * 0.07), left: px(width * 0.05), width: px(width * 0.2) },
      authRow: {},
    }
  }
  return {
    // a phone held sideways has little height: the form starts near the top, clear of the meadow
    column: pad ? { padding: '12px 0' } : { justifyContent: 'flex-start', padding: '10px 0' },
    title: { marginBottom: '10px' },
    block: { width: pad ? '500px' : '380px' },
    rabbit: { bottom: px(height * 0.07), left: px(width * 0.07), width: px(width * 0.1) },
    authRow: { width: pad ? '500px' : '300px', marginTop: pad ? '10px' : '0' },
  }
}
