import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createTestPlatform, installPlatform } from '@/platform'

// every test starts on a fresh simulated device with empty storage
beforeEach(() => {
  installPlatform(createTestPlatform())
})

// a widget left mounted would keep its timers running into the next test
enableAutoUnmount(afterEach)
