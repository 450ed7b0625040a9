// Delayed steps of a screen (a navigation 1000 ms after a toast): all dropped when the screen goes.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useLater() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const cancel = () => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }
  return { later, cancel }
}
