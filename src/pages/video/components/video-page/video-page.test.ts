/*
 * Checks which addresses the video page plays through hls.js and which it gives to the element,
 * when an hls.js instance is destroyed, and what the page emits. A fake class takes the place of
 * hls.js and records each instance in a static list, through which the tests inspect players that
 * the component made and let them fail. `player` mounts the page and waits for pending promises,
 * so the source is in place when a test looks at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import VideoPage from './video-page.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the class its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const hls = vi.hoisted(() => {
  type Handler = (event: string, data: { fatal: boolean }) => void
  class FakeHls {
    /**
     * `isSupported` reads this flag at each call, so a test can switch hls.js off before it mounts
     * the page.
     */
    static supported = true
    static instances: FakeHls[] = []
    static isSupported = () => FakeHls.supported
    static Events = { ERROR: 'hlsError' }
    handlers: Handler[] = []
    source = ''
    media: HTMLMediaElement | null = null
    destroyed = false
    constructor() {
      FakeHls.instances.push(this)
    }
    /**
     * The event name is not looked at: every handler is kept, and `fail` calls them all with the
     * error event.
     */
    on(_event: string, handler: Handler) {
      this.handlers.push(handler)
    }
    loadSource(src: string) {
      this.source = src
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media
    }
    destroy() {
      this.destroyed = true
    }
    fail(fatal: boolean) {
      for (const handler of this.handlers) handler('hlsError', { fatal })
    }
  }
  return FakeHls
})

vi.mock('hls.js', () => ({ default: hls }))

beforeEach(() => {
  // The list and the flag are static and outlive a test. Without this reset, earlier instances
  // would be counted and a switched-off hls.js would stay off.
  hls.instances.length = 0
  hls.supported = true
})

async function player(src: string, props: Record<string, unknown> = {}) {
  // The extra props are spread last, so a test may also override the size.
  const wrapper = mountWidget(VideoPage, { props: { src, width: 640, height: 360, ...props } })
  await flushPromises()
  const element = wrapper.find('video').element as HTMLVideoElement
  return { wrapper, element }
}

describe('VideoPage sources', () => {
  it('plays a WebM address in the element itself, without hls.js', async () => {
    const { element } = await player('/api/video/clip.webm')
    expect(element.getAttribute('src')).toBe('/api/video/clip.webm')
    expect(hls.instances).toHaveLength(0)
  })

  it('plays an HLS playlist through hls.js and destroys it for the next source', async () => {
    const { wrapper, element } = await player('/api/video/a.m3u8')
    const [first] = hls.instances
    // With hls.js the video arrives through `attachMedia`, so the element must have no `src`
    // attribute of its own.
    expect([first.source, first.media, element.getAttribute('src')]).toEqual([
      '/api/video/a.m3u8',
      element,
      null,
    ])

    await wrapper.setProps({ src: '/api/video/b.m3u8' })
    await flushPromises()
    // A new address gets a new instance, and the old one must be destroyed, or two would be left
    // holding the same element.
    expect(first.destroyed).toBe(true)
    expect(hls.instances.map((h) => [h.source, h.destroyed])).toEqual([
      ['/api/video/a.m3u8', true],
      ['/api/video/b.m3u8', false],
    ])

    await wrapper.setProps({ src: '/api/video/c.webm' })
    await flushPromises()
    expect(hls.instances[1].destroyed).toBe(true)
    expect(element.getAttribute('src')).toBe('/api/video/c.webm')
    wrapper.unmount()
    // Neither the WebM source nor the unmount created another instance, so the count stays at the
    // two playlists.
    expect(hls.instances).toHaveLength(2)
  })

  it('hands a playlist to the element where hls.js cannot run', async () => {
    hls.supported = false
    const { element } = await player('/api/video/a.m3u8')
    expect(element.getAttribute('src')).toBe('/api/video/a.m3u8')
    expect(hls.instances).toHaveLength(0)
  })

  it('reports a fatal hls.js failure once, and not a recoverable one', async () => {
    const { wrapper } = await player('/api/video/a.m3u8')
    // The recoverable failure goes first, so the single event counted afterwards can only come
    // from the fatal one.
    hls.instances[0].fail(false)
    expect(wrapper.emitted('error')).toBeUndefined()
    hls.instances[0].fail(true)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('destroys hls.js when it goes away', async () => {
    const { wrapper } = await player('/api/video/a.m3u8')
    wrapper.unmount()
    expect(hls.instances[0].destroyed).toBe(true)
  })
})

describe('VideoPage events', () => {
  it('reports time updates and the end with the position and duration', async () => {
    const { wrapper, element } = await player('/api/video/clip.webm')
    // `duration` is read-only on a media element and no media is loaded here, so a property on the
    // element itself covers it with a known value.
    Object.defineProperty(element, 'duration', { value: 12.5, configurable: true })
    element.currentTime = 4.25
    element.dispatchEvent(new Event('timeupdate'))
    element.dispatchEvent(new Event('ended'))
    element.dispatchEvent(new Event('error'))
    expect(wrapper.emitted('timeupdate')).toEqual([
      [{ detail: { currentTime: 4.25, duration: 12.5 } }],
    ])
    expect(wrapper.emitted('ended')).toEqual([[{ detail: { duration: 12.5 } }]])
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('keeps its controls clear of the notch on whichever side a turn puts it', async () => {
    installPlatform(createTestPlatform({ device: new DeviceSimulator('phone-ios') }))
    platform.device.set('lock', 'landscape')
    platform.device.set('rotation', 90)
    const { wrapper } = await player('/api/video/clip.webm')
    const bar = () => (wrapper.find('.video-page-bar').element as HTMLElement).style.padding
    // CSS lists padding as top, right, bottom, left. At 90 degrees the wide 47 px side is on the
    // left, and at -90 the two sides swap.
    expect(bar()).toBe('0px 34px 0px 47px')
    platform.device.set('rotation', -90)
    // After the turn the store is told of the new window, and the padding is read one tick later,
    // once the page has been drawn again.
    useAppStore().resizeWindow()
    await nextTick()
    expect(bar()).toBe('0px 47px 0px 34px')
  })

  it('shows the title, and the episode button only when asked', async () => {
    const { wrapper } = await player('/api/video/clip.webm', { title: '第1集 - Hello' })
    expect(wrapper.find('[data-testid="video-title"]').text()).toBe('第1集 - Hello')
    expect(wrapper.find('[data-testid="video-anthology"]').exists()).toBe(false)
    await wrapper.setProps({ showAnthologyBtn: true })
    await wrapper.find('[data-testid="video-anthology"]').trigger('click')
    await wrapper.find('[data-testid="video-back"] button').trigger('click')
    // Emitted names are compared as a subset, so other events may be present as well.
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['anthologyClick', 'backClick']),
    )
  })
})
