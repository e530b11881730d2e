/*
 * Checks the song player's buttons on a phone and on a pad. The phone case reads the emitted
 * events after two clicks; the pad case switches the device type in the store and looks at what is
 * still drawn.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import SongPlayer from './song-player.vue'

describe('song-player', () => {
  it('toggles playback from its phone button and asks for the video from the screen one', async () => {
    const wrapper = mountWidget(SongPlayer, { props: { audio: 'a.mp3', width: 300, height: 300 } })
    await wrapper.find('[data-testid="song-player-toggle"]').trigger('click')
    // Playing is asked for, with true as the new value.
    expect(wrapper.emitted('update:isPlay')).toEqual([[true]])
    await wrapper.find('[data-testid="song-player-video"]').trigger('click')
    expect(wrapper.emitted('onVideo')).toHaveLength(1)
  })

  it('has no play button of its own on pads', async () => {
    const wrapper = mountWidget(SongPlayer, { props: { audio: 'a.mp3' } })
    // Patched after the mount, so the button has to disappear through reactivity, which needs the
    // tick below.
    useAppStore().$patch({ device_type: DeviceType.PAD })
    await wrapper.vm.$nextTick()
    expect(useAppStore().isPad).toBe(true)
    expect(wrapper.find('[data-testid="song-player-toggle"]').exists()).toBe(false)
  })
})
