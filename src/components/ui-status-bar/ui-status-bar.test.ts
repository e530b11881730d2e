/*
 * Checks that the status bar and the safe area at the bottom take their heights from the device.
 * Each test installs a platform with a simulated device first and mounts afterwards, then reads
 * the inline style of the root.
 */
import { describe, expect, it } from 'vitest'
import { DeviceSimulator, installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiSafeBottom from '@/components/ui-safe-bottom/ui-safe-bottom.vue'
import UiStatusBar from './ui-status-bar.vue'

const onDevice = (profile: string) =>
  installPlatform(createTestPlatform({ device: new DeviceSimulator(profile) }))

const styleOf = (wrapper: ReturnType<typeof mountWidget>) => (wrapper.element as HTMLElement).style

describe('ui-status-bar', () => {
  it('is as high as the status bar by default', () => {
    onDevice('phone-ios')
    const style = styleOf(mountWidget(UiStatusBar))
    expect([style.height, style.opacity, style.backgroundColor]).toEqual([
      '47px',
      '1',
      'transparent',
    ])
  })

  it('takes its own height, in responsive units too', async () => {
    onDevice('phone-ios')
    const wrapper = mountWidget(UiStatusBar, {
      props: { height: '40rpx', opacity: 0, bgColor: 'red' },
    })
    // 750rpx equal the window's width, so 40rpx in a 375 px window are 40 × 375 / 750 = 20 px. An
    // opacity of 0 must come through as 0 and not fall back to the default 1.
    useAppStore().$patch({ window_size: [375, 812] })
    await wrapper.vm.$nextTick()
    expect([styleOf(wrapper).height, styleOf(wrapper).opacity]).toEqual(['20px', '0'])
  })
})

describe('ui-safe-bottom', () => {
  // A device without a bottom inset still gets an explicit 0px.
  it.each([
    ['phone-ios', '34px'],
    ['pad-ios', '20px'],
    ['phone-android', '0px'],
  ])('on %s is %s high', (profile, height) => {
    onDevice(profile)
    expect(styleOf(mountWidget(UiSafeBottom)).height).toBe(height)
  })
})
