// The app-wide event channel between pages.
// Payloads differ per event name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (...args: any[]) => void
const handlers = new Map<string, Set<Handler>>()

export const events = {
  on(name: string, fn: Handler): void {
    if (!handlers.has(name)) handlers.set(name, new Set())
    handlers.get(name)!.add(fn)
  },
  off(name: string, fn?: Handler): void {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      // One listener's fault is its own: the others still hear the event.
      try {
        fn(...args)
      } catch (err) {
        console.error(`[event ${name}] handler failed`, err)
      }
    }
  },
}
