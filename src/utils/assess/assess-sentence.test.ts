/*
 * Fixes the grading of one read sentence, from the reference with its #…& markers and the
 * recognised text to score, stars, word list and displayed line. Two helpers make word lists easy
 * to state in tables: one writes the entries' flags as suffixes, the other joins the entries
 * through joinWord. Score and word list are tested apart because they come from different inputs,
 * the ratio and the two texts. One test runs the whole chain, and the last groups cover sequence
 * search and spacing alone.
 */
import { describe, expect, it } from 'vitest'
import { assessSentence, containsSequence, joinWord, type WordEntry } from './assess-sentence'
import { expandMarkers } from './markers'
import { similarityRatio } from './similarity-ratio'
import { tokenizeForMatch } from './tokenize'

/** "text" for a right word, "text✗" for a wrong one, "text·" for a mark, "text~" for a hyphen-bound entry. */
function marks(list: WordEntry[]): string[] {
  // The symbol branch comes first, so for a mark neither `correct` nor `hyphen` shows in the
  // result.
  return list.map(({ text, correct, symbol, hyphen }) => {
    if (symbol) return `${text}·`
    return `${text}${correct ? '' : '✗'}${hyphen ? '~' : ''}`
  })
}

function shown(list: WordEntry[]): string {
  return list.map((entry, index) => joinWord(entry, index, list)).join('')
}

describe('assessSentence score and stars', () => {
  // Rows sit on both sides of the star limits 98, 60 and 10: 0.975 is 97.5, rounded to 98 for
  // three stars, while 0.9749 stops at 97 with two. A ratio of 0.004 is scored and rounds to 0;
  // zero, absent and NaN ratios give -1.
  it.each([
    [1, 100, 3],
    [0.975, 98, 3],
    [0.9749, 97, 2],
    [0.6, 60, 2],
    [0.5949, 59, 1],
    [0.145, 15, 1],
    [0.095, 10, 1],
    [0.094, 9, 0],
    [0.004, 0, 0],
    [0, -1, 0],
    [undefined, -1, 0],
    [Number.NaN, -1, 0],
  ])('ratio %s gives score %i and %i stars', (ratio, score, star) => {
    const result = assessSentence('Good morning.', 'good morning', ratio)
    expect([result.score, result.star]).toEqual([score, star])
  })

  it('builds the word list when the sentence is not scored', () => {
    expect(marks(assessSentence('Good morning.', 'good', 0).wordList)).toEqual([
      'Good',
      'morning✗',
      '.·',
    ])
  })
})

describe('assessSentence marker kinds', () => {
  // A marker becomes one entry, shown without # and &. $1,000 is right because its spoken words
  // were heard in a row, while 21 fails on a lone "one". A one-word marker is compared with a
  // single heard token, so 3rd needs "third" and 0 needs "o". An empty marker leaves no entry.
  it.each([
    [
      'It costs #$1,000& now.',
      'it costs one thousand dollars now',
      ['It', 'costs', '$1,000', 'now', '.·'],
    ],
    ['It costs #$1& now.', 'it costs one dollars now', ['It', 'costs', '$1✗', 'now', '.·']],
    ['The #21st& girl', 'the twenty first girl', ['The', '21st', 'girl']],
    ['The #3rd& day', 'the third day', ['The', '3rd', 'day']],
    ['The #3rd& day', 'the three day', ['The', '3rd✗', 'day']],
    ['#21&', 'one', ['21✗']],
    ['#21&', 'twenty one', ['21']],
    ['#7&', 'seven', ['7']],
    ['#0&', 'o', ['0']],
    ['#0&', 'zero', ['0✗']],
    ['Call #1#2&', 'call one two', ['Call', '12']],
    ['Call #1#2&', 'call one three', ['Call', '12✗']],
    ['At #7:45&', 'at seven forty five', ['At', '7:45']],
    ['At #7:00&', "at seven o'clock", ['At', '7:00']],
    ['At #7:05&', 'at seven o five', ['At', '7:05']],
    ['At #7:05:30&', 'at seven o five', ['At', '7:05:30✗']],
    ['#50%& off', 'fifty percent off', ['50%', 'off']],
    ['#12.5& seconds', 'twelve point five seconds', ['12.5', 'seconds']],
    ['#0.5&', 'zero point five dollar', ['0.5']],
    ['#abc&', 'abc', ['abc✗']],
    ['#&', '', []],
  ])('%j heard as %j gives %j', (reference, recognised, expected) => {
    expect(marks(assessSentence(reference, recognised, 0.5).wordList)).toEqual(expected)
  })
})

describe('assessSentence words, hyphens, apostrophes and punctuation', () => {
  // A hyphen or punctuation mark counts as right even when it was not heard, extra heard words
  // such as "um" add no entry, and case is ignored in matching but kept for display. "dont" equals
  // neither Don nor 't, so both are wrong. The long dash and 一 both become "-", which also binds
  // the word after it.
  it.each([
    ["Don't stop.", "don't stop", ['Don', "'t", 'stop', '.·'], "Don't stop."],
    ['Don’t stop.', 'dont stop', ['Don✗', "'t✗", 'stop', '.·'], "Don't stop."],
    ['well-known', 'well known', ['well', '-~', 'known~'], 'well-known'],
    ['well-known', '', ['well✗', '-~', 'known✗~'], 'well-known'],
    ['Wait—stop 一 go', 'wait stop go', ['Wait', '-~', 'stop~', '-~', 'go~'], 'Wait-stop-go'],
    ['Hello, world!', 'hello word', ['Hello', ',·', 'world✗', '!·'], 'Hello, world!'],
    ['TOM is here', 'tom is here', ['TOM', 'is', 'here'], 'TOM is here'],
    ['I like cats', 'um i really like cats', ['I', 'like', 'cats'], 'I like cats'],
    ['I like cats', '', ['I✗', 'like✗', 'cats✗'], 'I like cats'],
    ['', 'i like cats', [], ''],
  ])('%j heard as %j', (reference, recognised, expected, display) => {
    const { wordList } = assessSentence(reference, recognised, 0.8)
    expect(marks(wordList)).toEqual(expected)
    expect(shown(wordList)).toBe(display)
  })

  it('takes absent texts as empty', () => {
    expect(assessSentence(undefined, undefined, undefined)).toEqual({
      score: -1,
      star: 0,
      wordList: [],
    })
  })

  it('scores from the ratio alone, whatever the words say', () => {
    const result = assessSentence('I like cats', 'i like cats', 0.3)
    expect([result.score, result.star]).toEqual([30, 1])
    expect(marks(result.wordList)).toEqual(['I', 'like', 'cats'])
  })
})

describe('the road of one sentence', () => {
  it('grades a read amount as right from the expanded reference', () => {
    const reference = 'It costs #$1,000& now.'
    const recognised = 'it costs one thousand dollars now'
    // The ratio compares the reference with its markers spelled out, while assessSentence gets the
    // raw one; so the amount scores as spoken words and is still shown as $1,000.
    const ratio = similarityRatio(
      expandMarkers(reference).join(' ').trim(),
      tokenizeForMatch(recognised).join(' ').trim(),
    )
    const result = assessSentence(reference, recognised, ratio)
    expect(result.score).toBe(100)
    expect(result.star).toBe(3)
    expect(shown(result.wordList)).toBe('It costs $1,000 now.')
  })
})

describe('containsSequence', () => {
  // The words must be adjacent and in order. An empty list needs its own guard, because `every`
  // would accept it at the first position.
  it.each([
    [['twenty', 'one'], ['it', 'is', 'twenty', 'one'], true],
    [['twenty', 'one'], ['twenty', 'two', 'one'], false],
    [['twenty', 'one'], ['one', 'twenty'], false],
    [['twenty', 'one'], ['twenty'], false],
    [['one'], ['one'], true],
    [[], ['one'], false],
  ])('%j in %j is %s', (words, tokens, expected) => {
    expect(containsSequence(words, tokens)).toBe(expected)
  })
})

describe('joinWord', () => {
  const word = (text: string, extra: Partial<WordEntry> = {}): WordEntry => ({
    text,
    correct: true,
    symbol: false,
    hyphen: false,
    ...extra,
  })
  const mark = (text: string) => word(text, { symbol: true })

  // A mark inside the line brings its own trailing space and the word after it adds none, so
  // "Hello", ", " and "world" join with exactly one space. A mark at the end gets no trailing
  // space.
  it.each([
    ['the first entry', [word('Hello'), word('there')], 0, 'Hello'],
    ['a word after a word', [word('Hello'), word('there')], 1, ' there'],
    ['a mark in the middle', [word('Hello'), mark(','), word('world')], 1, ', '],
    ['a word after a mark', [word('Hello'), mark(','), word('world')], 2, 'world'],
    ['a mark at the end', [word('Hi'), mark('.')], 1, '.'],
    ['a hyphen entry', [word('well'), word('-', { hyphen: true })], 1, '-'],
    [
      'an entry after a hyphen',
      [word('-', { hyphen: true }), word('known', { hyphen: true })],
      1,
      'known',
    ],
    ['an apostrophe', [word('don'), word("'t")], 1, "'t"],
    ['a curly apostrophe', [word('Tom'), word('’s')], 1, '’s'],
    ['an entry without text', [word('a'), word('')], 1, ''],
  ])('spaces %s', (_, list, index, text) => {
    expect(joinWord(list[index], index, list)).toBe(text)
  })
})
