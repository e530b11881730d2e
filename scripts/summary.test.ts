// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countVitest, summaryLine, type VitestReport } from './summary'

/**
 * Builds one `testResults` entry. With no test statuses, `assertionResults` is empty, which is the
 * shape `countVitest` takes for a file that failed without a failing test.
 */
const file = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((s) => ({ status: s })),
})

describe('countVitest', () => {
  // Each row holds a label, the report, the exit code and the expected count. In the row with the
  // unloaded file, Vitest's own total is 1: the empty failed file adds one, while the second file
  // already has a failing test and adds none, giving 2. The killed run leaves out `testResults`
  // and exits with null, which differs from 0 and so counts as one failure.
  it.each<[string, VitestReport | null, number | null, { passed: number; failed: number }]>([
    [
      'a green run',
      { numPassedTests: 3, numFailedTests: 0, testResults: [file('passed', 'passed')] },
      0,
      { passed: 3, failed: 0 },
    ],
    [
      'failing tests',
      { numPassedTests: 1, numFailedTests: 2, testResults: [file('failed', 'failed', 'failed')] },
      1,
      { passed: 1, failed: 2 },
    ],
    [
      'a file that did not load',
      {
        numPassedTests: 1,
        numFailedTests: 1,
        testResults: [file('failed'), file('failed', 'passed', 'failed')],
      },
      1,
      { passed: 1, failed: 2 },
    ],
    [
      'a non-zero exit with nothing failed',
      { numPassedTests: 4, numFailedTests: 0, testResults: [] },
      1,
      { passed: 4, failed: 1 },
    ],
    ['no report at all', null, 0, { passed: 0, failed: 1 }],
    ['a killed run', { numPassedTests: 2, numFailedTests: 0 }, null, { passed: 2, failed: 1 }],
  ])('counts %s', (_label, report, exitCode, expected) => {
    expect(countVitest(report, exitCode)).toEqual(expected)
  })
})

describe('summaryLine', () => {
  // Sums each column on its own: 10 + 0 + 5 passed and 1 + 1 + 0 failed.
  it('adds up every step in the line CI reads', () => {
    expect(
      summaryLine([
        { passed: 10, failed: 1 },
        { passed: 0, failed: 1 },
        { passed: 5, failed: 0 },
      ]),
    ).toBe('15 passed, 2 failed')
  })
})
