/*
 * Feeds both parsers well-formed and malformed input; whatever lacks a numeric type or a numeric
 * id has to come back as null.
 */
import { describe, expect, it } from 'vitest'
import { HOMEWORK_PHRASE, parseHomeworkPhrase, parseLaunchLink } from './homework-link'

describe('parseLaunchLink', () => {
  // Parameter order and extra parameters don't matter. The id is tested without URL decoding, so
  // `..%2F1` fails the digits-only rule as it stands.
  it.each`
    argument                                  | link
    ${'qrvtavrin://task?id=5003&type=4'}      | ${{ type: '4', id: '5003' }}
    ${'qrvtavrin://open?type=5&from=x&id=77'} | ${{ type: '5', id: '77' }}
    ${'qrvtavrin://task?id=5003&type=3'}      | ${{ type: '3', id: '5003' }}
    ${'qrvtavrin://task?id=abc&type=4'}       | ${null}
    ${'qrvtavrin://task?id=..%2F1&type=4'}    | ${null}
    ${'qrvtavrin://task?id=5003'}             | ${null}
    ${'qrvtavrin://task?type=4'}              | ${null}
    ${'https://x/?id=5003&type=4'}            | ${null}
    ${''}                                     | ${null}
    ${undefined}                              | ${null}
  `('reads $argument as $link', ({ argument, link }) => {
    expect(parseLaunchLink(argument)).toEqual(link)
  })
})

describe('parseHomeworkPhrase', () => {
  // Wraps the piece as the parser expects: it drops the first and last character, splits at "#"
  // and takes the second part, so '5&5004' gives type 5 and id 5004.
  const shared = (piece: string) => `【${HOMEWORK_PHRASE}#${piece}#】`

  // The bare phrase has no "#", which leaves an empty piece and so null.
  it.each`
    text                     | link
    ${shared('5&5004')}      | ${{ type: '5', id: '5004' }}
    ${shared('2&5002')}      | ${{ type: '2', id: '5002' }}
    ${shared('5&abc')}       | ${null}
    ${shared('5&')}          | ${null}
    ${shared('5&5004/../x')} | ${null}
    ${`${HOMEWORK_PHRASE}`}  | ${null}
    ${'作业#5&5004#'}        | ${null}
    ${''}                    | ${null}
  `('reads "$text" as $link', ({ text, link }) => {
    expect(parseHomeworkPhrase(text)).toEqual(link)
  })
})
