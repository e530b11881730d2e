import { addUnit } from '@/utils/text'
import { useUnit, type Size } from '@/utils/unit'

/**
 * A size as css: a browser knows no rpx, so responsive sizes are written as px of the
 * current zone; numbers get px and other texts stay as they are.
 */
export function useCssSize(): (value: Size) => string {
  const { upx } = useUnit()
  return (value) =>
    typeof value === 'string' && /(rpx|upx)$/.test(value) ? upx(value) : addUnit(value)
}
