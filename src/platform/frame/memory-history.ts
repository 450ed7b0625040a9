// An in-memory history that numbers its entries the way the browser's does (`state.position`),
// for runs without a window. `popDelay` makes back and forward land later, as a busy browser may.
import { createMemoryHistory, type RouterHistory } from 'vue-router'

export interface FrameMemoryHistory extends RouterHistory {
  /** Milliseconds between a go() and the history event it brings; 0 = at once. */
  popDelay: number
}

export function createFrameMemoryHistory(): FrameMemoryHistory {
  const inner = createMemoryHistory()
  const position = () => {
    const p = (inner.state as { position?: unknown }).position
    return typeof p === 'number' ? p : 0
  }
  const history: FrameMemoryHistory = {
    popDelay: 0,
    get base() {
      return inner.base
    },
    get location() {
      return inner.location
    },
    get state() {
      return inner.state
    },
    push(to, data) {
      inner.push(to, { ...data, position: position() + 1 })
    },
    replace(to, data) {
      inner.replace(to, { ...data, position: position() })
    },
    go(delta, triggerListeners) {
      if (history.popDelay > 0) setTimeout(() => inner.go(delta, triggerListeners), history.popDelay)
      else inner.go(delta, triggerListeners)
    },
    listen: (cb) => inner.listen(cb),
    createHref: (location) => inner.createHref(location),
    destroy: () => inner.destroy(),
  }
  return history
}
