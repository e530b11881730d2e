/*
 * Table-driven cases cover the marker predicates, the reading of a single marker content and the
 * expansion of a whole reference into words. All predicates run on every content in the first
 * table, so a row states which accept it and, by omission, which refuse it. The expansion cases
 * also go through the tokenizer, so they show markers as they stand in sentences, with punctuation
 * around them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  expandMarkers,
  isDigitRun,
  isMoneyToken,
  isNumberToken,
  isPercentToken,
  isTimeToken,
  spokenMarker,
} from './markers'
import { isOrdinalToken } from './number-words'

/**
 * The keys are the names used in the expected arrays. Those arrays are compared by position, so
 * they must list names in this order.
 */
const tests = {
  isOrdinalToken,
  isDigitRun,
  isTimeToken,
  isMoneyToken,
  isPercentToken,
  isNumberToken,
}

describe('marker kinds', () => {
  // Kinds may overlap: "0.5" is both money and a number. The predicates don't settle that; the
  // order in which spokenMarker tries them does, and money comes first, hence "zero point five
  // dollar" below.
  it.each([
    ['21st', ['isOrdinalToken']],
    ['21', ['isDigitRun', 'isNumberToken']],
    ['1#2#30', ['isDigitRun']],
    ['7:05', ['isTimeToken']],
    ['07:45:30', ['isTimeToken']],
    ['13:00', []],
    ['7:60', []],
    ['$1,000', ['isMoneyToken']],
    ['$1,000.50', ['isMoneyToken']],
    ['$0.5', []],
    ['$1,00', []],
    ['0.5', ['isMoneyToken', 'isNumberToken']],
    ['0.505', ['isNumberToken']],
    ['-3.5%', ['isPercentToken']],
    ['+12', ['isNumberToken']],
    ['.5', ['isNumberToken']],
    ['1.5e+10', ['isNumberToken']],
    ['1,000', []],
  ])('%j passes %j', (content, passing) => {
    const passed = Object.entries(tests)
      .filter(([, test]) => test(content))
      .map(([name]) => name)
    expect(passed).toEqual(passing)
  })

  // The unit is plural only above 1, so "$1.50" takes "dollars" but "$1" and "0.5" take "dollar".
  it.each([
    ['21st', 'twenty first'],
    ['1#2', 'one two'],
    ['0', 'o'],
    ['21', 'twenty one'],
    ['7:00', "seven o 'clock"],
    ['7:05', 'seven o five'],
    ['07:45', 'seven forty five'],
    ['12:30', 'twelve thirty'],
    ['$1,000', 'one thousand dollars'],
    ['$1', 'one dollar'],
    ['$1.50', 'one point five zero dollars'],
    ['0.5', 'zero point five dollar'],
    ['50%', 'fifty percent'],
    ['12.5', 'twelve point five'],
  ])('%j is read %j', (content, spoken) => {
    expect(spokenMarker(content)).toBe(spoken)
  })

  // "7:05:30" does pass isTimeToken, but a time with seconds has no spoken form; the other
  // contents match no kind.
  it.each(['', 'abc', '1,000', '7:05:30'])('%j has no spoken form', (content) => {
    expect(spokenMarker(content)).toBeNull()
  })
})

describe('expandMarkers', () => {
  it.each([
    ['It costs #$1,000& now.', ['it', 'costs', 'one thousand dollars', 'now']],
    ['The #21st& girl', ['the', 'twenty first', 'girl']],
    ['At #7:05&!', ['at', 'seven o five']],
    ['Room #1#2&, please', ['room', 'one two', 'please']],
    ['Page#3&.', ['three']],
    ['Keep #&, #abc& and #7:05:30&', ['keep', '#&', '#abc&', 'and', '#7:05:30&']],
    ['', []],
  ] as [string, string[]][])('%j expands to %j', (reference, words) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(expandMarkers(reference)).toEqual(words)
  })

  // The tokenizer lower-cases the marker too, so the case-sensitive ordinal pattern sees "3rd".
  it('reads an upper-case ordinal marker like a lower-case one', () => {
    expect(expandMarkers('The #3RD& day')).toEqual(['the', 'third', 'day'])
  })
})
