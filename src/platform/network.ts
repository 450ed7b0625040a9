// Network status changes from the browser's online/offline events.
export function onNetworkStatusChange(cb: (res: { isConnected: boolean }) => void): void {
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => cb({ isConnected: true }))
  window.addEventListener('offline', () => cb({ isConnected: false }))
}

/** Native shell calls that a browser doesn't have; kept as no-ops so the launch runs. */
export function hideNativeTabBar(): void {}

export function lockOrientation(orientation: 'portrait-primary'): void {
  try {
    const so = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
    so?.lock?.(orientation)?.catch(() => undefined)
  } catch {
    // Browsers refuse the lock outside full-screen mode.
  }
}
