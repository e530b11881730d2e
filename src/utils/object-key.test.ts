import { describe, expect, it, vi } from 'vitest'
import { isDevMode } from './env'
import { keyExtension, objectKey, sentenceKey, uploadFolder } from './object-key'

vi.mock('./env', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./env')>()
  return { ...actual, isDevMode: vi.fn(() => true) }
})

describe('object keys', () => {
  it('lie in "test" in development builds and in the use’s folder otherwise', () => {
    expect(uploadFolder('opus')).toBe('test')
    vi.mocked(isDevMode).mockReturnValue(false)
    expect(uploadFolder('opus')).toBe('opus')
  })

  it('are the folder, 16 letters and digits and the extension', () => {
    expect(objectKey('opus', '.mp3')).toMatch(/^opus\/[0-9A-Za-z]{16}\.mp3$/)
  })

  it.each([
    ['recording.MP3', '', '.mp3'],
    ['/_saved/abc.wav', '', '.wav'],
    ['../../etc/passwd', '', ''],
    ['photo.jp g', 'image/jpeg', '.jpg'],
    ['clip', 'video/quicktime', '.mov'],
    ['C:\\pics\\cat.PNG', '', '.png'],
    ['noextension', 'audio/mpeg', '.mp3'],
    ['archive.tar.verylongext', '', ''],
    ['take', 'audio/x-wav', '.wav'],
    ['take', 'audio/mpeg; charset=binary', '.mp3'],
    ['take', '', ''],
  ])('take the extension of %j (type %j) as %j', (name, type, extension) => {
    expect(keyExtension(name, type)).toBe(extension)
  })

  it.each([
    [42, '_42'],
    ['s-7_b', '_s-7_b'],
    ['../x', '_3'],
    [null, '_3'],
  ])('name a sentence %j by its id, else by its index', (id, suffix) => {
    expect(sentenceKey('test', 'abcdefghij012345', id, 3, '.mp3')).toBe(
      `test/abcdefghij012345${suffix}.mp3`,
    )
  })
})
