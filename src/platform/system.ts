// Synchronous system information, read from the browser.

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  windowBottom: number
  screenWidth: number
  screenHeight: number
  platform: string
  osName: string
  model: string
}

/**
 * Measures the top inset by layout, since script can't read `env()` directly: a hidden probe takes
 * the inset as its height and must be in the body to be measured. Gives 0 before the body exists.
 */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

export function platformFromUA(ua: string): { platform: string; model: string } {
  if (/iPhone|iPad|iPod/i.test(ua)) {
    const m = /(iPhone|iPad|iPod)/i.exec(ua)
    return { platform: 'ios', model: m ? m[1] : 'iPhone' }
  }
  if (/Android/i.test(ua)) {
    // Takes the text after the Android version, up to " Build/", ";" or ")": "Android 13; Pixel 7
    // Build/X)" gives "Pixel 7". Without a matching part the model is plain "Android".
    const m = /Android[^;]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
    return { platform: 'android', model: m ? m[1].trim() : 'Android' }
  }
  return { platform: 'web', model: '' }
}

/**
 * Reads everything afresh on each call, so a resize or rotation shows up in the next result.
 * Outside a browser the size falls back to 375 by 667.
 */
export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const { platform, model } = platformFromUA(ua)
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: w,
    windowHeight: h,
    windowBottom: 0,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    platform,
    osName: platform,
    model,
  }
}
