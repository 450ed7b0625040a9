// A poller whose passes never overlap: the next pass is timed from the end of the previous one.
import { debugLog } from '@/core/util/log'

type Hook = () => unknown

export interface Poller {
  /** `after`: ms before the first pass; without it the first pass runs at once. */
  start(after?: number): void
  stop(): void
  before(hook: Hook): void
  after(hook: Hook): void
  /** Passes finished over the poller's whole life. */
  readonly count: number
}

export function createPolling(fn: Hook, interval = 1000, max = Infinity): Poller {
  let count = 0
  let stopped = false
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let beforeHook: Hook | undefined
  let afterHook: Hook | undefined

  async function pass(): Promise<void> {
    timer = undefined
    if (stopped || count >= max) return
    running = true
    try {
      if (beforeHook) await beforeHook()
      await fn()
      if (afterHook) await afterHook()
    } catch (err) {
      debugLog('createPolling', '轮询执行出错:', err)
    }
    count++
    running = false
    if (!stopped && count < max) timer = setTimeout(pass, interval)
  }

  return {
    start(after) {
      stopped = false
      // A chain that is running or waiting goes on; a second one would double the requests.
      if (running || timer !== undefined) return
      if (after === undefined) void pass()
      else timer = setTimeout(pass, after)
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      stopped = true
    },
    before(hook) {
      beforeHook = hook
    },
    after(hook) {
      afterHook = hook
    },
    get count() {
      return count
    },
  }
}
