/*
 * Mounts the card with a band in its cover slot and checks which picture or skeleton shows, and
 * which events reach the parent.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import CartoonCard from './cartoon-card.vue'

const mountCard = (props: Record<string, unknown>) =>
  mountWidget(CartoonCard, {
    props: { name: 'Little Fox', width: 180, coverHeight: 112, ...props },
    slots: { cover: '<span class="band">观看至2集</span>' },
  })

describe('cartoon-card', () => {
  // Each row gives the state, whether the cover is visible and whether the skeleton is there.
  it.each([
    ['behind its skeleton', { skeleton: true }, false, true],
    ['once the skeletons are gone', { skeleton: false }, true, false],
    ['while its list reloads', { coverHidden: true }, false, false],
  ])('keeps a cover loading %s, shown only then', (_, state, shown, skeleton) => {
    const card = mountCard({ coverUrl: '/c/34.svg', ...state })
    const cover = card.findComponent({ name: 'UiImg' })
    expect(cover.exists()).toBe(true)
    // A hidden cover stays mounted, so its display style is checked; it must go on loading to
    // report that it settled.
    expect((cover.element as HTMLElement).style.display !== 'none').toBe(shown)
    expect(card.find('.cartoon-card-skeleton').exists()).toBe(skeleton)
    cover.vm.$emit('onLoad', new Event('load'))
    cover.vm.$emit('onError', new Event('error'))
    // A failed load settles the cover just as a finished one does, hence two events.
    expect(card.emitted('onCoverSettled')).toHaveLength(2)
  })

  it('shows the park picture for a cartoon without a cover, never behind a skeleton', async () => {
    // The missing cover outweighs `skeleton: true`.
    const card = mountCard({ coverUrl: '', skeleton: true })
    const fixed = card.find('.cartoon-card-fixed')
    expect(fixed.attributes('src')).toBe('/static/app/image/enlighten-test-cover.jpg')
    expect(card.find('.cartoon-card-skeleton').exists()).toBe(false)
    await fixed.trigger('load')
    expect(card.emitted('onCoverSettled')).toHaveLength(1)
  })

  it('is tapped as a whole, its cover band inside the cover', async () => {
    const card = mountCard({ coverUrl: '/c/34.svg' })
    expect(card.find('.cartoon-card-cover .band').text()).toBe('观看至2集')
    await card.find('.cartoon-card-name').trigger('click')
    await card.trigger('keydown.enter')
    // One event comes from the click bubbling up from the name, the other from Enter on the card
    // itself.
    expect(card.emitted('onClick')).toHaveLength(2)
  })
})
