/*
 * Checks the lock-screen panel against the background audio player, which meet without being
 * handed to each other. What the player sets appears in the panel after a Vue tick, and clicks in
 * the panel come back through the player's handlers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BackgroundAudioPlayer } from '@/libs/background-audio-player'
import { platform } from '../index'
import LockScreenPanel from './lock-screen-panel.vue'

describe('simulated lock screen', () => {
  it('shows what the stream describes and presses the handlers the app registered', async () => {
    platform.device.setProfile('phone-ios')
    // Mounted before the player exists, so the later title proves that the panel updates itself.
    const panel = mount(LockScreenPanel)
    expect(panel.get('[data-testid="dev-lock-title"]').text()).toBe('未在播放')
    const player = new BackgroundAudioPlayer()
    const steps: string[] = []
    player.on('onPrev', () => steps.push('prev'))
    player.on('onNext', () => steps.push('next'))
    player.src('/lesson.mp3')
    player.title('My Book - At the Zoo')
    player.epname('My Book')
    await panel.vm.$nextTick()
    expect(panel.get('[data-testid="dev-lock-title"]').text()).toBe('My Book - At the Zoo')
    expect(panel.get('[data-testid="dev-lock-album"]').text()).toBe('My Book')
    // Next goes first, the reverse of the registration order, so swapped handlers would fail.
    await panel.get('[data-testid="dev-lock-next"]').trigger('click')
    await panel.get('[data-testid="dev-lock-prev"]').trigger('click')
    expect(steps).toEqual(['next', 'prev'])
  })

  it('offers no previous and next on Android', async () => {
    const panel = mount(LockScreenPanel)
    new BackgroundAudioPlayer().src('/lesson.mp3')
    await panel.vm.$nextTick()
    expect(panel.get('[data-testid="dev-lock-next"]').attributes('disabled')).toBeDefined()
    // The enabled toggle shows that the stream is there and only the skip buttons are withheld.
    expect(panel.get('[data-testid="dev-lock-toggle"]').attributes('disabled')).toBeUndefined()
  })
})
