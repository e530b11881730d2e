/*
 * Mounts the shared page frame inside a small host component and reads inline styles to check
 * where the back image sits and how large the frame is. The device profile and orientation are set
 * before mounting, since the layout depends on both. The last cases click the back image and tell
 * apart the two ways it can answer: navigating back by itself or leaving that to its parent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { Orientation } from '@/utils/enums'
import AccountPage from './account-page.vue'
import { openPage, setUpAccountPage } from './page-test-kit'

beforeEach(() => {
  setUpAccountPage()
})

const open = (profile: string, orientation: Orientation, defaultBack = true) => {
  const onBack = vi.fn()
  // The host passes the listener as `onOnBack` because Vue puts `on` before the event's name, and
  // the event itself is called `onBack`.
  const Page = defineComponent(
    () => () => h(AccountPage, { title: '绑定手机', defaultBack, onOnBack: onBack }),
  )
  return { wrapper: openPage(Page, 'app/bind', { profile, orientation }), onBack }
}

const backStyle = (wrapper: ReturnType<typeof open>['wrapper']) => {
  // Reads the element's own style, as jsdom-like test DOMs compute no layout.
  const { top, left } = (wrapper.get('[data-testid="account-back"]').element as HTMLElement).style
  return { top, left }
}

describe('the account page frame', () => {
  it.each([
    ['phone-ios', Orientation.PORTRAIT, { top: '57px', left: '20px' }],
    ['pad-android', Orientation.PORTRAIT, { top: '34px', left: '20px' }],
    // a phone held sideways shows no status bar; a pad still does, at the left
    ['phone-ios', Orientation.LANDSCAPE, { top: '10px', left: '20px' }],
    ['pad-ios', Orientation.LANDSCAPE, { top: '10px', left: '44px' }],
  ])('places the back image on %s in %s at %j', (profile, orientation, place) => {
    const { wrapper } = open(profile, orientation)
    expect(backStyle(wrapper)).toEqual(place)
  })

  it('fills the window as the device is held and follows a turn', async () => {
    const { wrapper } = open('phone-android', Orientation.PORTRAIT)
    const box = () => {
      const { width, height } = (wrapper.get('.account-page').element as HTMLElement).style
      return [width, height]
    }
    const app = useAppStore()
    expect(box()).toEqual([`${app.getZoneWidth}px`, `${app.getZoneHeight}px`])
    // The size before the turn is kept so that the turn can be checked as a plain swap of width
    // and height, whatever the simulator's window measures.
    const [w, hgt] = box()
    // Changes the store alone and does not remount, so the new size proves that the frame reacts
    // to the orientation.
    app.$patch({ orientation: Orientation.LANDSCAPE })
    await nextTick()
    expect(box()).toEqual([hgt, w])
  })

  // Exactly one of the two happens: with the flag on the router goes back once and nothing is
  // emitted, with it off the reverse.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with defaultBack %s goes back %i times and emits onBack %i times',
    async (flag, backs, emits) => {
      const { wrapper, onBack } = open('phone-ios', Orientation.PORTRAIT, flag)
      await wrapper.get('[data-testid="account-back"]').trigger('click')
      expect(router.back).toHaveBeenCalledTimes(backs)
      expect(onBack).toHaveBeenCalledTimes(emits)
    },
  )
})
