/*
 * Checks that the permission panel and the simulated permission system stay in step both ways:
 * choices made in the panel steer checks and requests, and changes made by the app appear in the
 * panel.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '../index'
import PermissionPanel from './permission-panel.vue'
import { SimulatedPermissions } from './permission-system'

let system: SimulatedPermissions

// The fresh system is installed before the panel is mounted, so each test starts with everything
// granted and nothing recorded.
beforeEach(() => {
  system = new SimulatedPermissions()
  installPlatform({ ...platform, permissions: system } as any)
})

describe('permission panel', () => {
  it('sets what a check finds and what the next request answers', async () => {
    const panel = mount(PermissionPanel)
    await panel.get('[data-testid="dev-permission-state-record"]').setValue('denied-for-good')
    await panel.get('[data-testid="dev-permission-answer-record"]').setValue('deny')
    // A check reads the state, while a request reads only the prepared answer. Hence
    // "denied-for-good" gives false here, yet the request below still answers 0 for "deny".
    expect(system.nativeModule.checkPermission('record')).toBe(false)
    const answer = await new Promise((resolve) =>
      system.nativeModule.requestPermission('record', resolve, resolve),
    )
    expect(answer).toBe(0)
  })

  it('follows changes made by the app: request outcomes and settings openings', async () => {
    const panel = mount(PermissionPanel)
    system.setAnswer('camera', 'deny-for-good')
    // The request itself moves the camera state from granted to denied for good, without
    // `setState`.
    await system.android.askForPermissions(['android.permission.CAMERA'])
    system.ios.openUrl('app-settings:')
    await panel.vm.$nextTick()
    const state = panel.get('[data-testid="dev-permission-state-camera"]')
    expect((state.element as HTMLSelectElement).value).toBe('denied-for-good')
    expect(panel.get('[data-testid="dev-settings-openings"]').text()).toContain('1 次')
  })
})
