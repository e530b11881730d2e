import { beforeEach } from 'vitest'
import { createTestPlatform, installPlatform } from '@/platform'

// every test starts on a fresh simulated device with empty storage
beforeEach(() => {
  installPlatform(createTestPlatform())
})
