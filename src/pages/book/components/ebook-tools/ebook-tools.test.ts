/*
 * Mounts the tools bar and checks what it shows and emits: the auto-play icon follows the
 * autoPlaying prop, and picture sizes and gaps follow the device type held in the app store.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import EbookTools from './ebook-tools.vue'

describe('ebook-tools', () => {
  it('shows pause while auto play runs and hands each tap to its own event', async () => {
    const tools = mountWidget(EbookTools, { props: { autoPlaying: true, testIdPrefix: 'x' } })
    expect(tools.find('[data-testid="x-auto-play"]').attributes('src')).toMatch(/player-pause/)
    await tools.setProps({ autoPlaying: false })
    expect(tools.find('[data-testid="x-auto-play"]').attributes('src')).toMatch(/player-play/)
    for (const id of ['previous', 'auto-play', 'next']) {
      await tools.find(`[data-testid="x-${id}"]`).trigger('click')
    }
    // Vue Test Utils keeps one argument list per emission, so [[]] means the event fired exactly
    // once and carried no payload.
    expect([tools.emitted('onPrev'), tools.emitted('onAutoPlay'), tools.emitted('onNext')]).toEqual(
      [[[]], [[]], [[]]],
    )
  })

  it.each([
    ['a phone', DeviceType.MOBILE, ['41px', '65px', '25px']],
    ['a pad', DeviceType.PAD, ['44px', '75px', '30px']],
  ])('sizes and spaces the pictures for %s', async (_, device, [side, middle, gap]) => {
    const tools = mountWidget(EbookTools)
    // The device type is set after mounting, so the sizes have to react to the store; the tick
    // lets Vue write the new styles before they are read.
    useAppStore().setDeviceType(device)
    await nextTick()
    const [previous, play, next] = tools.findAll('img').map((img) => img.element.style)
    expect([previous.width, play.width, next.width]).toEqual([side, middle, side])
    expect([previous.marginRight, next.marginLeft]).toEqual([gap, gap])
  })
})
