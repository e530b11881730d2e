/**
 * Times similarityRatio over the committed reference pairs and, when python3 is on the
 * PATH, CPython's difflib over the same pairs.
 *
 *   npx tsx bench/similarity-ratio.ts [rounds]
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { similarityRatio } from '../src/utils/assess/similarity-ratio'

interface Pair {
  kind: string
  a: string
  b: string
  ratio: number
}

const fixture = fileURLToPath(
  new URL('../src/utils/assess/fixtures/ratio-reference.json', import.meta.url),
)
const pairs: Pair[] = JSON.parse(readFileSync(fixture, 'utf8')).pairs
/**
 * A missing, zero or unreadable argument gives 20 rounds, and a negative one is raised to 1.
 */
const rounds = Math.max(1, Number(process.argv[2]) || 20)

/**
 * Spreading b counts code points, as Python's len does, so both languages split the pairs alike.
 * From 200 items on, difflib by default also treats very frequent ones as junk, hence the border.
 * PYTHON_TIMER must keep the same groups in the same order, as results are matched by index.
 */
const groups: [string, Pair[]][] = [
  ['all pairs', pairs],
  ['b under 200 characters', pairs.filter((pair) => [...pair.b].length < 200)],
  ['b of 200 characters or more', pairs.filter((pair) => [...pair.b].length >= 200)],
]

/**
 * Microseconds per pair, after one untimed pass that warms up the code. With 20 rounds over 50
 * pairs, 10 ms in total gives 10,000 / 1,000 = 10 µs.
 */
function timeOurs(group: Pair[]): number {
  let sink = 0
  for (const pair of group) sink += similarityRatio(pair.a, pair.b)
  const start = process.hrtime.bigint()
  for (let round = 0; round < rounds; round++) {
    for (const pair of group) sink += similarityRatio(pair.a, pair.b)
  }
  const elapsed = Number(process.hrtime.bigint() - start) / 1e3
  // Using the sum keeps the engine from dropping the calls as dead code, and a single NaN ratio is
  // enough to turn it into NaN.
  if (Number.isNaN(sink)) throw new Error('a ratio came out as NaN')
  return elapsed / (rounds * group.length)
}

const PYTHON_TIMER = `
import difflib, json, sys, time
pairs = json.load(open(sys.argv[1], encoding="utf-8"))["pairs"]
rounds = int(sys.argv[2])
groups = [
    pairs,
    [p for p in pairs if len(p["b"]) < 200],
    [p for p in pairs if len(p["b"]) >= 200],
]
junk = lambda c: c == " "
out = []
for group in groups:
    for p in group:
        difflib.SequenceMatcher(junk, p["a"], p["b"]).ratio()
    start = time.perf_counter()
    for _ in range(rounds):
        for p in group:
            difflib.SequenceMatcher(junk, p["a"], p["b"]).ratio()
    out.append((time.perf_counter() - start) * 1e6 / (rounds * len(group)))
print(json.dumps({"version": sys.version.split()[0], "perPair": out}))
`

/**
 * Returns null when python3 cannot be started or the script fails, so our own figures are still
 * printed.
 */
function timeCPython(): { version: string; perPair: number[] } | null {
  const probe = spawnSync('python3', ['--version'], { encoding: 'utf8' })
  if (probe.error || probe.status !== 0) return null
  const run = spawnSync('python3', ['-c', PYTHON_TIMER, fixture, String(rounds)], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  })
  if (run.status !== 0) {
    console.error(run.stderr)
    return null
  }
  return JSON.parse(run.stdout)
}

const microseconds = (value: number) => `${value.toFixed(2)} µs`

console.log(`similarityRatio: ${pairs.length} reference pairs, ${rounds} rounds\n`)
const ours = groups.map(([, group]) => timeOurs(group))
const python = timeCPython()
/**
 * A null python spreads to nothing, which leaves its two columns out. A quotient above 1 means
 * TypeScript was faster: 30 µs against 10 µs shows 3.0.
 */
const rows = groups.map(([label, group], index) => ({
  pairs: `${label} (${group.length})`,
  'TypeScript per pair': microseconds(ours[index]),
  ...(python && {
    [`CPython ${python.version} per pair`]: microseconds(python.perPair[index]),
    'CPython ÷ TypeScript': (python.perPair[index] / ours[index]).toFixed(1),
  }),
}))
console.table(rows)
if (!python) console.log('python3 not found: CPython difflib was not timed')
