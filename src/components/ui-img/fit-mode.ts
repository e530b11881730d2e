import type { Size } from '@/utils/unit'

const given = (size: Size | undefined) => size != null && size !== ''

/** The fitting mode shown: `scaleToFill` follows the sizes given unless `forceMode` is set. */
export function fitMode(
  mode: string,
  forceMode: boolean,
  width: Size | undefined,
  height: Size | undefined,
): string {
  if (forceMode && mode) return mode
  if (mode !== 'scaleToFill') return mode
  if (given(width) && given(height)) return 'aspectFit'
  if (given(width)) return 'widthFix'
  if (given(height)) return 'heightFix'
  return 'scaleToFill'
}

export { given as isSizeGiven }
