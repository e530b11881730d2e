import { afterEach, describe, expect, it, vi } from 'vitest'
import { isDevMode } from './env'
import { logError, logInfo, logTags, logWarn } from './log'

vi.mock('./env', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./env')>()
  return { ...actual, isDevMode: vi.fn(() => true) }
})

const setDev = (on: boolean) => vi.mocked(isDevMode).mockReturnValue(on)

afterEach(() => {
  logTags.length = 0
})

describe('lines', () => {
  it.each([
    [() => logInfo('hello'), 'info', '[Tavrin]:hello'],
    [() => logInfo({ a: [1] }, 'Store'), 'info', '[Store]:{"a":[1]}'],
    [() => logWarn(42, 'MQTT'), 'warn', '[MQTT]:42'],
    [() => logWarn(['x']), 'warn', '[Tavrin]:["x"]'],
    [() => logError('boom'), 'error', '[Tavrin error]:boom'],
    [() => logError({ code: 500, msg: 'x' }), 'error', '[Tavrin error]:{"code":500,"msg":"x"}'],
  ] as const)('writes the tagged line (%#)', (write, level, line) => {
    setDev(true)
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined)
    write()
    expect(spy).toHaveBeenCalledWith(line)
  })
})

it('writes info lines only in development builds; warnings and errors always', () => {
  setDev(false)
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  logInfo('hidden')
  logWarn('shown')
  logError('shown')
  expect(info).not.toHaveBeenCalled()
  expect(warn).toHaveBeenCalledTimes(1)
  expect(error).toHaveBeenCalledTimes(1)
})

it('lets only allowed tags through once the allow-list has entries', () => {
  setDev(true)
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
  logTags.push('Router')
  logInfo('a', 'Router')
  logInfo('b', 'Store')
  expect(info.mock.calls).toEqual([['[Router]:a']])
})

it('logError returns to its caller even when the message cannot be serialised', () => {
  const circular: Record<string, unknown> = {}
  circular.self = circular
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(() => logError(circular)).not.toThrow()
  expect(error).toHaveBeenCalledWith('[Tavrin error]:[object Object]')
})
