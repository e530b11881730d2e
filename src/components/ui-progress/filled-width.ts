/** The amount shown: 0..100; a text or value that is not a number shows as 0. */
export function clampPercentage(percentage: number | string | undefined): number {
  const p = Number(percentage)
  if (Number.isNaN(p)) return 0
  return Math.max(0, Math.min(100, p))
}

/** A finite non-negative number as digits and a count of decimals, with no binary error. */
function toDecimal(n: number): [bigint, number] {
  let text = String(n)
  if (/e/i.test(text)) text = n.toFixed(20).replace(/0+$/, '')
  const [whole, fraction = ''] = text.split('.')
  return [BigInt(`${whole}${fraction}`), fraction.length]
}

/** `trackWidth` times `percentage` / 100 in exact decimals, rounded half up to whole px. */
export function filledWidth(trackWidth: number, percentage: number): number {
  if (!(trackWidth > 0) || !Number.isFinite(trackWidth) || !(percentage > 0)) return 0
  const [w, wDecimals] = toDecimal(trackWidth)
  const [p, pDecimals] = toDecimal(percentage)
  const numerator = w * p
  const denominator = 10n ** BigInt(wDecimals + pDecimals + 2)
  return Number((2n * numerator + denominator) / (2n * denominator))
}
