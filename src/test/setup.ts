import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'

// modules that read the platform while they load find one too
installPlatform(createTestPlatform())

// every test starts on a fresh simulated device with empty storage
beforeEach(() => {
  installPlatform(createTestPlatform())
})

// a widget left mounted would keep its timers running into the next test
enableAutoUnmount(afterEach)
