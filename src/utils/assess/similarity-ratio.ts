/**
 * Ratcliff/Obershelp similarity of two texts, computed exactly as Python's
 * difflib.SequenceMatcher(lambda c: c == ' ', a, b).ratio() does; the tests hold it
 * to CPython's answers in fixtures/ratio-reference.json.
 *
 * Texts are compared by code point, as Python strings are.
 */

const SPACE = 0x20
/** b at least this long turns on the popularity rule (difflib's autojunk). */
const AUTOJUNK_MIN_LENGTH = 200

interface Block {
  i: number
  j: number
  size: number
}

function codePoints(text: string): number[] {
  const points: number[] = []
  for (const char of text) points.push(char.codePointAt(0)!)
  return points
}

class Matcher {
  private readonly b2j = new Map<number, number[]>()
  private readonly spaceIsJunk: boolean
  // Two rows of difflib's j2len dictionary; a slot counts only when its stamp is the
  // previous row's, which stands in for the dictionary being rebuilt on every row.
  private lengths: Int32Array
  private stamps: Int32Array
  private nextLengths: Int32Array
  private nextStamps: Int32Array
  private row = 0

  constructor(
    private readonly a: number[],
    private readonly b: number[],
  ) {
    b.forEach((point, j) => {
      const indices = this.b2j.get(point)
      if (indices) indices.push(j)
      else this.b2j.set(point, [j])
    })
    this.spaceIsJunk = this.b2j.delete(SPACE)
    const n = b.length
    if (n >= AUTOJUNK_MIN_LENGTH) {
      const ntest = Math.floor(n / 100) + 1
      for (const [point, indices] of [...this.b2j]) {
        if (indices.length > ntest) this.b2j.delete(point)
      }
    }
    this.lengths = new Int32Array(n + 1)
    this.stamps = new Int32Array(n + 1).fill(-1)
    this.nextLengths = new Int32Array(n + 1)
    this.nextStamps = new Int32Array(n + 1).fill(-1)
  }

  private isJunk(point: number): boolean {
    return this.spaceIsJunk && point === SPACE
  }

  private findLongestMatch(alo: number, ahi: number, blo: number, bhi: number): Block {
    const { a, b } = this
    let besti = alo
    let bestj = blo
    let bestsize = 0
    // Rows of an earlier search must not count as the previous row of this one.
    this.row += 1
    for (let i = alo; i < ahi; i++) {
      const previousRow = this.row
      const currentRow = ++this.row
      const indices = this.b2j.get(a[i])
      if (indices) {
        for (const j of indices) {
          if (j < blo) continue
          if (j >= bhi) break
          const k = (j > 0 && this.stamps[j - 1] === previousRow ? this.lengths[j - 1] : 0) + 1
          this.nextLengths[j] = k
          this.nextStamps[j] = currentRow
          if (k > bestsize) {
            besti = i - k + 1
            bestj = j - k + 1
            bestsize = k
          }
        }
      }
      ;[this.lengths, this.nextLengths] = [this.nextLengths, this.lengths]
      ;[this.stamps, this.nextStamps] = [this.nextStamps, this.stamps]
    }

    // Popular characters are absent from b2j, so the best block grows over them here.
    while (
      besti > alo &&
      bestj > blo &&
      !this.isJunk(b[bestj - 1]) &&
      a[besti - 1] === b[bestj - 1]
    ) {
      besti--
      bestj--
      bestsize++
    }
    while (
      besti + bestsize < ahi &&
      bestj + bestsize < bhi &&
      !this.isJunk(b[bestj + bestsize]) &&
      a[besti + bestsize] === b[bestj + bestsize]
    ) {
      bestsize++
    }
    while (
      besti > alo &&
      bestj > blo &&
      this.isJunk(b[bestj - 1]) &&
      a[besti - 1] === b[bestj - 1]
    ) {
      besti--
      bestj--
      bestsize++
    }
    while (
      besti + bestsize < ahi &&
      bestj + bestsize < bhi &&
      this.isJunk(b[bestj + bestsize]) &&
      a[besti + bestsize] === b[bestj + bestsize]
    ) {
      bestsize++
    }
    return { i: besti, j: bestj, size: bestsize }
  }

  matchingBlocks(): Block[] {
    const la = this.a.length
    const lb = this.b.length
    const queue: [number, number, number, number][] = [[0, la, 0, lb]]
    const blocks: Block[] = []
    while (queue.length) {
      const [alo, ahi, blo, bhi] = queue.pop()!
      const block = this.findLongestMatch(alo, ahi, blo, bhi)
      const { i, j, size } = block
      if (!size) continue
      blocks.push(block)
      if (alo < i && blo < j) queue.push([alo, i, blo, j])
      if (i + size < ahi && j + size < bhi) queue.push([i + size, ahi, j + size, bhi])
    }
    blocks.sort((x, y) => x.i - y.i || x.j - y.j || x.size - y.size)

    const merged: Block[] = []
    let current: Block = { i: 0, j: 0, size: 0 }
    for (const block of blocks) {
      if (current.i + current.size === block.i && current.j + current.size === block.j) {
        current = { ...current, size: current.size + block.size }
      } else {
        if (current.size) merged.push(current)
        current = block
      }
    }
    if (current.size) merged.push(current)
    merged.push({ i: la, j: lb, size: 0 })
    return merged
  }
}

/** 2 × matched characters ÷ total characters; 1 when both texts are empty. */
export function similarityRatio(a: string, b: string): number {
  const left = codePoints(a ?? '')
  const right = codePoints(b ?? '')
  const length = left.length + right.length
  if (!length) return 1
  const matches = new Matcher(left, right)
    .matchingBlocks()
    .reduce((total, block) => total + block.size, 0)
  return (2 * matches) / length
}
