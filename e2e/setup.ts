// Each browser test file gets its own simulated back-end; every test starts from the seed
// and closes the phones it opened.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { closePhones, resetServer, startTestServer, stopTestServer } from './harness'

beforeAll(startTestServer)
afterAll(stopTestServer)
beforeEach(() => resetServer())
afterEach(closePhones)
