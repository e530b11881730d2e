/*
 * Ties session start, server reset, clean-up and stop to vitest's hooks.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { endTest, startSession, stopSession, testServer } from './session'

beforeAll(startSession)
beforeEach(() => testServer().reset())
afterEach(endTest)
afterAll(stopSession)
