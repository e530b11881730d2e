/*
 * Checks the map links for Android and iOS against simulated outside apps, then the card that uses
 * them. The simulation records each opening with its address and whether it succeeded, so the
 * tests compare addresses without leaving the test process. Dialogs and the app sheet are answered
 * through the feedback double.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import {
  AMAP_PACKAGE,
  BAIDU_MAP_PACKAGE,
  type SimulatedOutsideApps,
} from '@/platform/outside-apps/outside-apps'
import { openCard, setUpCard } from '../card-test-kit'
import AboutCard from './about-card.vue'
import { openMapNavigation } from './map-navigation'
import { CAMPUSES } from './school-info'

const apps = () => platform.outsideApps as SimulatedOutsideApps
const feedback = () => platform.feedback as FeedbackDouble
const opened = () => apps().openings.map(({ url, opened }) => ({ url, opened }))

// Installed apps, openings and calls are emptied in place, so a test starts from none whatever the
// one before it left in the simulation.
beforeEach(() => {
  setUpCard()
  apps().installed.clear()
  apps().openings.length = 0
  apps().calls.length = 0
})

describe('map navigation on Android', () => {
  beforeEach(() => platform.device.setProfile('phone-android'))

  // With both apps present Amap wins; Baidu Maps is used only when Amap is absent. The call takes
  // longitude first, 116.4 then 39.9, while the Baidu link writes latitude first.
  it.each([
    [
      [AMAP_PACKAGE, BAIDU_MAP_PACKAGE],
      'androidamap://navi?sourceApplication=qrvtavrin&lat=39.9&lon=116.4&dev=0',
    ],
    [
      [BAIDU_MAP_PACKAGE],
      'bdapp://map/direction?destination=39.9,116.4&coord_type=gcj02&mode=driving&src=qrvtavrin',
    ],
  ])('with %j installed opens %s', async (installed, url) => {
    for (const app of installed) apps().installed.add(app)
    await openMapNavigation(116.4, 39.9)
    expect(opened()).toEqual([{ url, opened: true }])
  })

  it('says that no map app is installed', async () => {
    // Not awaited yet: the navigation stays pending until its dialog is answered, so awaiting here
    // would hang the test.
    const done = openMapNavigation(116.4, 39.9)
    await flushPromises()
    expect(feedback().state.dialog?.content).toBe('你没有安装导航软件(高德/百度).')
    feedback().confirmDialog()
    await done
    expect(opened()).toEqual([])
  })
})

describe('map navigation on iOS', () => {
  beforeEach(() => platform.device.setProfile('phone-ios'))

  // Opens the sheet, picks the row at `index` and resolves when the navigation ends. Returning
  // `done` from an async function waits for it, so a choice that leads to a dialog must not be
  // awaited before that dialog is confirmed.
  async function choose(index: number) {
    const done = openMapNavigation(116.4, 39.9)
    await flushPromises()
    expect(feedback().state.sheet).toMatchObject({
      title: '选择地图应用',
      items: ['Apple地图', '百度地图', '高德地图'],
    })
    feedback().chooseItem(index)
    await flushPromises()
    return done
  }

  it('opens Apple Maps at the campus with the school’s name', async () => {
    await choose(0)
    const url = new URL(opened()[0].url)
    expect(url.origin).toBe('https://maps.apple.com')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'Tavrin少儿英语',
      ll: '39.9,116.4',
      spn: '0.008766,0.019441',
    })
  })

  it('opens Amap when it is installed, and says so when the chosen app is missing', async () => {
    apps().installed.add(AMAP_PACKAGE)
    await choose(2)
    expect(opened()[0]).toMatchObject({ opened: true })
    expect(opened()[0].url).toMatch(/^iosamap:\/\/viewMap\?.*&lat=39\.9&lon=116\.4&dev=0$/)
    // Row 1 is Baidu Maps, which is not installed here. The promise is kept aside so the notice
    // can be confirmed first.
    const missing = choose(1)
    await flushPromises()
    expect(feedback().state.dialog).toMatchObject({
      content: '本机未安装指定的地图应用',
      showCancel: false,
    })
    feedback().confirmDialog()
    await missing
    // A failed opening is recorded as well, so this one stands second, after Amap's.
    expect(opened()[1].url).toMatch(
      /^baidumap:\/\/map\/marker\?location=39\.9,116\.4&.*coord_type=gcj02$/,
    )
  })

  // Dismissing the sheet ends the navigation quietly: no opening, no notice and no rejection.
  it('does nothing when the pupil cancels the choice', async () => {
    const done = openMapNavigation(116.4, 39.9)
    await flushPromises()
    feedback().dismissSheet()
    await done
    expect(opened()).toEqual([])
    expect(feedback().state.dialog).toBeNull()
  })
})

describe('the about card', () => {
  it('lists the three campuses; their location opens a map and their number is dialled', async () => {
    apps().installed.add(AMAP_PACKAGE)
    const wrapper = await openCard(AboutCard)
    expect(wrapper.findAll('.about-content-campus-name').map((n) => n.text())).toEqual(
      CAMPUSES.map((c) => c.name),
    )
    // Uses the second campus and then the third number, so a card that always took the first entry
    // would fail.
    await wrapper.findAll('[data-testid="campus-location"]')[1].trigger('click')
    await flushPromises()
    expect(opened()[0].url).toContain(`lat=${CAMPUSES[1].latitude}&lon=${CAMPUSES[1].longitude}`)
    await wrapper.findAll('[data-testid="campus-phone"]')[2].trigger('click')
    expect(apps().calls).toEqual([CAMPUSES[2].phone])
  })
})
