// Every unit test starts with empty storage.
import { afterAll, beforeEach, vi } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})

// Some kit components measure themselves on timers up to 300 ms after mounting; let those run
// before the test environment (and its window) is torn down.
afterAll(() => {
  vi.useRealTimers()
  return new Promise((resolve) => setTimeout(resolve, 350))
})
