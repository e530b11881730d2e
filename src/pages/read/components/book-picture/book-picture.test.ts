/*
 * Checks the page flipper with its turn module replaced by a fake. What the component writes to
 * the module's properties lands in fake.heard, and call sends in what the module would report. No
 * turn ends by itself: a test has to send onEnd and clear before it can expect another request to
 * be taken. mountFlipper stops before the module is ready, while readyFlipper goes on to the first
 * spread and empties both records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { ModuleHost } from '@/libs/web-view-module'
import type { ReadBookPage } from '@/api/types/read-book'
import { mountWidget } from '@/test/mount'
import BookPicture from './book-picture.vue'
import type { TurnRenderCallbacks, TurnStatus } from './types'

/**
 * Hoisted because the mock factory below uses it; beforeEach resets both fields so that nothing
 * carries over between tests.
 */
const fake = vi.hoisted(() => ({
  host: null as ModuleHost<TurnRenderCallbacks> | null,
  heard: [] as Array<[string, unknown]>,
}))

vi.mock('./turn-render', () => ({
  turnRender: (host: ModuleHost<TurnRenderCallbacks>) => {
    // Keeping the host lets a test report back as the module would.
    fake.host = host
    const hear = (name: string) => (value: unknown) => fake.heard.push([name, value])
    return {
      observers: {
        pageSize: hear('pageSize'),
        option: hear('option'),
        page: hear('page'),
        previous: hear('previous'),
        next: hear('next'),
      },
    }
  },
}))

const page = (id: string, extra: Partial<ReadBookPage> = {}): ReadBookPage => ({
  id,
  text: `Page ${id}.`,
  url: `https://media.test/${id}.png`,
  ...extra,
})
/**
 * An odd count ends on a full spread, [3, 4]; the four pages of FOUR end with page 3 alone on the
 * left.
 */
const FIVE = ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) => page(id))
const FOUR = FIVE.slice(0, 4)

type Props = InstanceType<typeof BookPicture>['$props']
type Flipper = {
  toPage(n: number): void
  goPage(n: number): Promise<TurnStatus>
  toPrev(): void
  toNext(): void
}

const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
/**
 * Runs pending promises and watchers without letting any time pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const call = async <K extends keyof TurnRenderCallbacks>(
  name: K,
  payload: TurnRenderCallbacks[K],
) => {
  // Needs a mounted flipper, since the host is null until the component has started the module.
  fake.host!.call(name, payload)
  await settle()
}
const heardOf = (name: string) => fake.heard.filter(([heard]) => heard === name).map(([, v]) => v)

let turnedGlobally: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  fake.host = null
  fake.heard = []
  turnedGlobally = []
  // Subscribed before a flipper is mounted, so that the status of the first spread is caught too.
  platform.events.on('book-picture-turned', (status: unknown) => turnedGlobally.push(status))
})

afterEach(() => {
  vi.useRealTimers()
})

async function mountFlipper(props: Props = {}) {
  // One list for all events, so that a test can check the order between different names.
  const events: Array<[string, unknown]> = []
  const record = (name: string) => (payload: unknown) => events.push([name, payload])
  // Vue puts "on" before an event's name to form its listener, so the event onTurned is heard as
  // onOnTurned.
  const wrapper = mountWidget(BookPicture, {
    props: { pages: FIVE, ...props },
    attrs: {
      'onUpdate:modelValue': record('update:modelValue'),
      'onUpdate:indexs': record('update:indexs'),
      onOnTurned: record('onTurned'),
      onOnReady: record('onReady'),
      onOnStart: record('onStart'),
    },
  })
  await settle()
  const flipper = wrapper.vm as unknown as Flipper
  return { wrapper, events, flipper }
}

async function readyFlipper(props: Props = {}) {
  const mounted = await mountFlipper(props)
  await call('ready', true)
  await call('onFirst', undefined)
  // Emptied in place, because the listeners go on pushing to this very array; fake.heard can be
  // replaced, since it is looked up again on each write.
  mounted.events.length = 0
  fake.heard = []
  return mounted
}

describe('layout and start', () => {
  it('centres a 583.33 × 350 spread of two 291.67 px pages in the default 750 × 350 area', async () => {
    const { wrapper } = await mountFlipper()
    const style = (selector: string) => (wrapper.find(selector).element as HTMLElement).style
    // At the full width of 750 the spread would be 750 × 540 / 900 = 450 px high, too much for
    // 350. The height decides instead: 2 × 450 × 350 / 540 = 583.33.
    expect([style('.book-picture').width, style('.book-picture').height]).toEqual([
      '750px',
      '350px',
    ])
    // The negative margins are half the spread: 583.33 / 2 = 291.67 and 350 / 2 = 175.
    const turn = style('.book-picture-turn')
    expect([turn.width, turn.height, turn.marginLeft, turn.marginTop]).toEqual([
      '583.33px',
      '350px',
      '-291.67px',
      '-175px',
    ])
    const box = style('.book-picture-item')
    expect([box.width, box.height]).toEqual(['291.67px', '350px'])
    expect(wrapper.findAll('.book-picture-item')).toHaveLength(5)
  })

  it('starts the module with the book and no start page, then leaves the spinner when ready', async () => {
    const { wrapper, events } = await mountFlipper({ duration: 800, size: [496, 624] })
    // The width is 2 × 496 × 350 / 624 = 556.41. Page 0 means that no start page was asked for.
    expect(heardOf('option')).toEqual([
      { width: 556.41, height: 350, pages: FIVE, size: [496, 624], duration: 800, page: 0 },
    ])
    expect(wrapper.find('.ui-loading').exists()).toBe(true)
    await call('ready', true)
    expect(events).toEqual([['onReady', {}]])
    expect(wrapper.find('.ui-loading').exists()).toBe(false)
  })

  it('shows nothing more when the module could not start', async () => {
    const { wrapper, events } = await mountFlipper()
    await call('ready', false)
    expect(events).toEqual([])
    expect(wrapper.find('.ui-loading').exists()).toBe(false)
  })

  it('moves the start page with the host before the module is ready, and turns after', async () => {
    const { wrapper } = await mountFlipper({ modelValue: -1 })
    await wrapper.setProps({ modelValue: 2 })
    await settle()
    // The module's page is one more than modelValue, so -1 becomes 0 and 2 becomes 3. Until the
    // module is ready a change goes out as a new option, afterwards as page.
    expect(heardOf('option').map((option) => (option as { page: number }).page)).toEqual([0, 3])
    expect(heardOf('page')).toEqual([])
    await call('ready', true)
    await call('onTurned', { page: 2, indexs: [1, 2] })
    await wrapper.setProps({ modelValue: 3 })
    await settle()
    expect(heardOf('page')).toEqual([4])
  })

  it('sends the spread size when the width changes, and only then', async () => {
    const { wrapper } = await readyFlipper()
    // At a height of 300 the spread is already 500 × 300 (2 × 450 × 300 / 540), yet it is not sent
    // until the width changes as well.
    await wrapper.setProps({ height: 300 })
    expect(heardOf('pageSize')).toEqual([])
    await wrapper.setProps({ width: 500 })
    await settle()
    expect(heardOf('pageSize')).toEqual([[500, 300]])
  })
})

describe('status', () => {
  it('reports a new status to the host, in order, and globally, once per change', async () => {
    const { events } = await mountFlipper()
    await call('onFirst', undefined)
    // onFirst has already set this status, so the repeat adds no events.
    await call('onTurned', { page: 0, indexs: [-1, 0] })
    expect(events).toEqual([
      ['update:modelValue', 0],
      ['update:indexs', [-1, 0]],
      ['onTurned', { page: 0, indexs: [-1, 0] }],
    ])
    expect(turnedGlobally).toEqual([{ page: 0, indexs: [-1, 0] }])
  })

  // With four pages the last spread is [3, -1], which differs from the status held, so all three
  // events follow. With five pages onLast leaves the status alone.
  it.each([
    [
      'an even count leaves the last page alone on the left',
      FOUR,
      [
        ['update:modelValue', 3],
        ['update:indexs', [3, -1]],
        ['onTurned', { page: 3, indexs: [3, -1] }],
      ],
    ],
    ['an odd count changes nothing', FIVE, []],
  ])('on the last page %s', async (_case, pages, expected) => {
    const { events } = await readyFlipper({ pages })
    await call('onLast', undefined)
    expect(events).toEqual(expected)
  })

  it('turns the start of a turn, by request or by hand, into onStart', async () => {
    const { events } = await readyFlipper()
    await call('onStart', undefined)
    await call('onTurning', undefined)
    expect(events).toEqual([
      ['onStart', {}],
      ['onStart', {}],
    ])
  })
})

describe('turning', () => {
  it('asks for a page, refuses a second request until the turn ends, then takes it', async () => {
    const { flipper, events } = await readyFlipper()
    flipper.toPage(2)
    // Called in the same tick as toPage, so the refusal cannot depend on the module having heard
    // the first request.
    flipper.toNext()
    expect(toasts()).toEqual(['不要翻太快呦!'])
    await settle()
    // toPage counts from 1: the 2 goes out unchanged and the turn ends on index 1.
    expect(heardOf('page')).toEqual([2])
    expect(heardOf('next')).toEqual([])

    await call('onEnd', { page: 1, indexs: [1, 2] })
    expect(events).toContainEqual(['update:modelValue', 1])
    await call('clear', undefined)
    flipper.toNext()
    await settle()
    // clear puts the property back to 0, so that asking for the same page later counts as a change
    // again.
    expect(heardOf('page')).toEqual([2, 0])
    expect(heardOf('next')).toEqual([true])
  })

  it('takes a second request at once after asking for a page already shown', async () => {
    const { flipper } = await readyFlipper()
    // Page 1 is index 0, which is on the cover spread already, so no turn is left running to block
    // toPrev.
    flipper.toPage(1)
    flipper.toPrev()
    await settle()
    expect([heardOf('page'), heardOf('previous'), toasts()]).toEqual([[1], [true], []])
  })

  it('follows the host: nothing for -1 or the current page, a turn for another', async () => {
    const { wrapper } = await readyFlipper({ modelValue: 0 })
    await call('onTurned', { page: 1, indexs: [1, 2] })
    // -1 asks for nothing and 1 is the page reached; only 0 leads to a turn, sent as page 1.
    for (const value of [-1, 1, 0]) await wrapper.setProps({ modelValue: value })
    await settle()
    expect(heardOf('page')).toEqual([1])
  })

  it('hands a page from the global event to toPage while it is mounted', async () => {
    const { wrapper } = await readyFlipper()
    platform.events.emit('book-picture-to-page', 4)
    await settle()
    expect(heardOf('page')).toEqual([4])
    wrapper.unmount()
    platform.events.emit('book-picture-to-page', 2)
    await settle()
    expect(heardOf('page')).toEqual([4])
  })
})

describe('goPage', () => {
  it('settles when its turn has ended, with the status reached, and announces the end', async () => {
    const { flipper } = await readyFlipper()
    const ended = vi.fn()
    // The event carries the number asked for, 4, while the status it brings counts from 0 and says
    // 3.
    platform.events.on('page_4_end', ended)
    const reached = flipper.goPage(4)
    await settle()
    expect(heardOf('page')).toEqual([4])
    await call('onTurned', { page: 3, indexs: [3, 4] })
    await call('onEnd', { page: 3, indexs: [3, 4] })
    await expect(reached).resolves.toEqual({ page: 3, indexs: [3, 4] })
    expect(ended).toHaveBeenCalledWith({ page: 3, indexs: [3, 4] })
  })

  it('rejects while a turn runs', async () => {
    const { flipper } = await readyFlipper()
    flipper.toNext()
    // A refusal both rejects the promise and shows the toast, with the same text.
    await expect(flipper.goPage(3)).rejects.toThrow('不要翻太快呦!')
    expect(toasts()).toEqual(['不要翻太快呦!'])
  })

  it('settles at once for a page already shown', async () => {
    const { flipper } = await readyFlipper()
    await expect(flipper.goPage(1)).resolves.toEqual({ page: 0, indexs: [-1, 0] })
    // No toast follows, which shows that goPage left nothing locked.
    flipper.toNext()
    expect(toasts()).toEqual([])
  })

  it('stops waiting for its turn when the flipper is taken down', async () => {
    const { flipper, wrapper } = await readyFlipper()
    // This promise is not awaited, because no end of the turn is ever reported here.
    void flipper.goPage(3)
    // Watched from here on, so that the list holds just what unmounting removes.
    const off = vi.spyOn(platform.events, 'off')
    wrapper.unmount()
    expect(off.mock.calls.map(([name]) => name)).toContain('page_3_end')
  })
})

describe('page pictures', () => {
  // m0 lacks mode 2, m1 has both modes, and m2 has no picture at all.
  const MODES = [
    page('m0', { modeList: [{ mode: 1, url: 'https://media.test/m0-text.png' }] }),
    page('m1', {
      modeList: [
        { mode: 1, url: 'https://media.test/m1-text.png' },
        { mode: 2, url: 'https://media.test/m1-plain.png' },
      ],
    }),
    page('m2', { url: '' }),
  ]
  const sources = (wrapper: Awaited<ReturnType<typeof mountFlipper>>['wrapper']) =>
    wrapper
      .findAll('.book-picture-item')
      .map((item) => item.element.querySelector('img')?.getAttribute('src') ?? null)

  it('shows each page in the chosen mode, falling back to its picture, and a cached copy', async () => {
    // The picture's URL is the storage key and the saved path its value.
    platform.storage.write('https://media.test/m1-plain.png', '/saved/m1-plain.png')
    const { wrapper } = await mountFlipper({ pages: MODES, mode: 2 })
    // In mode 2, m0 falls back to its own url and m1 shows the saved copy. The text picture of m1
    // has no saved copy, so mode 1 shows its URL.
    expect(sources(wrapper)).toEqual(['https://media.test/m0.png', '/saved/m1-plain.png', null])
    await wrapper.setProps({ mode: 1 })
    expect(sources(wrapper)).toEqual([
      'https://media.test/m0-text.png',
      'https://media.test/m1-text.png',
      null,
    ])
  })
})
