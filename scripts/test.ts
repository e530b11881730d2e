/**
 * The whole test run: system packages, type check, lint, format check, unit tests, the
 * production build and the end-to-end tests. Every step runs even when an earlier one
 * failed (the end-to-end tests need the build), and the run ends with the one line CI
 * reads: "N passed, N failed".
 */
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumHint, findChromium } from '../e2e/support/chromium'
import { countVitest, summaryLine, type Count, type VitestReport } from './summary'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RESULTS = path.join(ROOT, 'test-results')
// CI allows 20 minutes for the whole run; a hung step is stopped well before that
const BUDGET_MS = 18 * 60_000
/**
 * Taken once at load, so the steps share one budget instead of each getting a fresh one.
 */
const started = Date.now()

interface Outcome {
  name: string
  ok: boolean
  count: Count
  note: string
}

/**
 * Filled by `record` in the order the steps finish; `main` derives the summary, the total and the
 * exit code from it.
 */
const outcomes: Outcome[] = []
/**
 * The tool running now, or null between steps. One slot is enough because `main` awaits each step
 * before starting the next; `stop` reads it to know what to kill.
 */
let running: ReturnType<typeof spawn> | null = null

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

function heading(name: string) {
  console.log(`\n━━ ${name} ━━`)
}

function record(name: string, ok: boolean, count: Count, note: string) {
  outcomes.push({ name, ok, count, note })
  console.log(`${ok ? '✔' : '✘'} ${name}: ${note}`)
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/**
 * Null means dpkg cannot be asked, which callers must keep apart from false: on a system without
 * it, the fonts are not reported as missing. The status text is checked as well because dpkg-query
 * can also succeed for a removed package whose configuration files remain.
 */
function debInstalled(name: string): boolean | null {
  if (!onPath('dpkg-query')) return null
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' })
  return result.status === 0 && result.stdout.includes('install ok installed')
}

function apt(args: string[]): boolean {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return result.status === 0
}

/** Chromium and CJK fonts are needed; espeak-ng and sox only make audio fixtures. */
function ensureSystemPackages(): boolean {
  heading('system packages')
  const fontsMissing = () => debInstalled('fonts-noto-cjk') === false
  // a CHROMIUM_PATH that points nowhere is a mistake to report, not a reason to install
  const chosenPath = Boolean(process.env.CHROMIUM_PATH)
  const needed: string[] = []
  if (!chosenPath && !findChromium()) needed.push('chromium')
  if (fontsMissing()) needed.push('fonts-noto-cjk')
  const useful = ['espeak-ng', 'sox'].filter((command) => !onPath(command))

  const wanted = [...needed, ...useful]
  // Installing needs root. `getuid` does not exist on Windows, where the optional call gives
  // undefined and the block is skipped.
  if (wanted.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing ${wanted.join(', ')} with apt-get`)
    if (apt(['update'])) {
      const all = apt(['install', '-y', ...wanted])
      // apt-get installs nothing when one name in the list is unknown, so a missing optional
      // package could block the needed ones. The retry drops the optional ones; with none in the
      // list it would only repeat the same command.
      if (!all && needed.length > 0 && useful.length > 0) apt(['install', '-y', ...needed])
    }
  }

  const usefulLacking = useful.filter((command) => !onPath(command))
  if (usefulLacking.length > 0) {
    console.log(
      `Note: ${usefulLacking.join(' and ')} not found; some tests make speech fixtures with them ` +
        `(install: sudo apt-get install -y ${usefulLacking.join(' ')}).`,
    )
  }
  // Looked up afresh, since the install above may have added it. Only a missing Chromium fails
  // this step; missing fonts give a warning and the step still passes.
  const chromium = findChromium()
  const fonts = !fontsMissing()
  if (!chromium) {
    const lacking = ['chromium', ...(fonts ? [] : ['fonts-noto-cjk'])]
    const note = chosenPath
      ? chromiumHint()
      : `missing ${lacking.join(' and ')}: install with \`sudo apt-get install -y ${lacking.join(' ')}\`` +
        ' (or set CHROMIUM_PATH to a Chromium binary) and run again'
    record('system packages', false, { passed: 0, failed: 1 }, note)
    return false
  }
  if (!fonts) {
    console.log(
      'Warning: fonts-noto-cjk is missing, so Chinese text renders as boxes ' +
        '(install: sudo apt-get install -y fonts-noto-cjk).',
    )
  }
  record('system packages', true, { passed: 0, failed: 0 }, `chromium at ${chromium}`)
  return true
}

/**
 * Runs a tool from node_modules and reports how it ended through the resolved value, without
 * rejecting. A tool that is not there gives 127, the shell's code for a command not found, so the
 * caller records a failed step and the run goes on.
 */
function runTool(bin: string, args: string[]): Promise<{ code: number | null; timedOut: boolean }> {
  const file = path.join(ROOT, 'node_modules', '.bin', bin)
  if (!existsSync(file)) {
    console.log(`${bin} is not installed: run \`npm ci\` first.`)
    return Promise.resolve({ code: 127, timedOut: false })
  }
  return new Promise((resolve) => {
    // `detached` gives the tool its own process group on POSIX systems, so `killGroup` can stop
    // its workers too. It also keeps a terminal's Ctrl-C from reaching the tool, which is why
    // `stop` has to kill it.
    const child = spawn(file, args, { cwd: ROOT, stdio: 'inherit', detached: true })
    running = child
    let timedOut = false
    // What is left of the budget, but at least a minute: after 17.5 minutes only 30 s remain and
    // the step still gets 60 s. Late steps can therefore run past the budget.
    const left = Math.max(60_000, BUDGET_MS - (Date.now() - started))
    const timer = setTimeout(() => {
      timedOut = true
      console.log(`${bin} ran out of time (${seconds(left)}); stopping it.`)
      killGroup(child)
    }, left)
    child.on('error', (error) => {
      console.log(`${bin} could not start: ${error.message}`)
    })
    // The code is null when a signal ended the tool, as after a timeout.
    child.on('close', (code) => {
      clearTimeout(timer)
      running = null
      resolve({ code, timedOut })
    })
  })
}

function killGroup(child: ReturnType<typeof spawn>) {
  if (child.pid === undefined) return
  try {
    // A negative pid signals the whole group. If that throws, the child alone is signalled
    // instead.
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    child.kill('SIGKILL')
  }
}

async function step(name: string, bin: string, args: string[]): Promise<boolean> {
  heading(name)
  const begun = Date.now()
  const { code, timedOut } = await runTool(bin, args)
  const ok = code === 0 && !timedOut
  const note = ok
    ? `passed in ${seconds(Date.now() - begun)}`
    : timedOut
      ? 'stopped: out of time'
      : `failed (exit ${code})`
  // A plain tool adds no passes to the total, only one failure when it fails, so the passed figure
  // counts Vitest tests alone.
  record(name, ok, { passed: 0, failed: ok ? 0 : 1 }, note)
  return ok
}

/**
 * A missing or half-written report gives null, which `countVitest` turns into one failure.
 */
function readReport(file: string): VitestReport | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as VitestReport
  } catch {
    return null
  }
}

async function testStep(name: string, args: string[], reportName: string): Promise<void> {
  heading(name)
  const report = path.join(RESULTS, reportName)
  // Without this, a run that dies before writing its report would be counted from the previous
  // run's file.
  rmSync(report, { force: true })
  const begun = Date.now()
  const { code, timedOut } = await runTool('vitest', [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  // A timeout is passed on as null, so a report of 40 passed and 0 failed still counts one
  // failure.
  const count = countVitest(readReport(report), timedOut ? null : code)
  const ok = count.failed === 0
  record(
    name,
    ok,
    count,
    `${count.passed} passed, ${count.failed} failed in ${seconds(Date.now() - begun)}`,
  )
}

/**
 * A skipped step counts as one failure, so the run cannot end green without it.
 */
function skip(name: string, why: string) {
  record(name, false, { passed: 0, failed: 1 }, `not run: ${why}`)
}

async function main() {
  mkdirSync(RESULTS, { recursive: true })
  const browserReady = ensureSystemPackages()
  await step('type check', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json'])
  await step('lint', 'eslint', ['.'])
  await step('format check', 'prettier', ['--check', '.'])
  await testStep('unit tests', [], 'unit.json')
  const built = await step('build', 'vite', ['build', '--mode', 'test'])
  if (!built) skip('end-to-end tests', 'the build failed')
  else if (!browserReady) skip('end-to-end tests', 'Chromium is missing')
  else await testStep('end-to-end tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json')

  console.log(`\n━━ summary (${seconds(Date.now() - started)}) ━━`)
  for (const o of outcomes) console.log(`${o.ok ? '✔' : '✘'} ${o.name}: ${o.note}`)
  const line = summaryLine(outcomes.map((o) => o.count))
  console.log(line)
  // Setting the code, rather than calling `process.exit`, lets pending output drain before Node
  // ends.
  process.exitCode = outcomes.every((o) => o.ok) ? 0 : 1
}

/**
 * The group is killed first because a detached child would outlive this process. 130 is the
 * shell's convention for an interrupt (128 + 2), used here for SIGTERM as well.
 */
const stop = () => {
  if (running) killGroup(running)
  process.exit(130)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

void main()
