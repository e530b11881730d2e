/** The parts of Vitest's JSON report the test run counts. */
export interface VitestReport {
  numPassedTests: number
  numFailedTests: number
  testResults?: { status: string; assertionResults: { status: string }[] }[]
}

export interface Count {
  passed: number
  failed: number
}

/**
 * Passed and failed tests of one Vitest run. A file that failed without a failing test
 * (it did not load, or a hook broke) counts as one failure, and so does a run that exited
 * non-zero with nothing failed in its report, so a broken run never reads as green.
 */
export function countVitest(report: VitestReport | null, exitCode: number | null): Count {
  if (!report) return { passed: 0, failed: 1 }
  let failed = report.numFailedTests
  for (const file of report.testResults ?? []) {
    const failedInFile = file.assertionResults.filter((a) => a.status === 'failed').length
    if (file.status === 'failed' && failedInFile === 0) failed += 1
  }
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed: report.numPassedTests, failed }
}

export function summaryLine(counts: Count[]): string {
  const passed = counts.reduce((sum, c) => sum + c.passed, 0)
  const failed = counts.reduce((sum, c) => sum + c.failed, 0)
  return `${passed} passed, ${failed} failed`
}
