// Rate limiters and browser facts.

/** Runs the first call at once and drops further calls for `wait` ms (order and pay buttons). */
export function throttle<A extends unknown[], R>(fn: (...args: A) => R, wait = 1000): (...args: A) => R | undefined {
  let last = -Infinity
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

/** Calls fn with the latest argument `wait` ms after the last call; each wrapper keeps its own timer. */
export function debounce<T, R>(fn: (arg: T) => R, wait: number): (arg: T) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, arg: T) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.call(this, arg)
    }, wait)
  }
}

export interface BrowserFlags {
  trident: boolean
  presto: boolean
  webKit: boolean
  gecko: boolean
  mobile: boolean
  ios: boolean
  android: boolean
  iPhone: boolean
  iPad: boolean
  webApp: boolean
  weixin: boolean
  qq: boolean
}

export function browserType(): BrowserFlags
export function browserType<K extends keyof BrowserFlags>(key: K): boolean
export function browserType(key?: keyof BrowserFlags): BrowserFlags | boolean {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const flags: BrowserFlags = {
    trident: ua.includes('Trident'),
    presto: ua.includes('Presto'),
    webKit: ua.includes('AppleWebKit'),
    gecko: ua.includes('Gecko') && !ua.includes('KHTML'),
    mobile: /AppleWebKit.*Mobile/.test(ua),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
    android: ua.includes('Android') || ua.includes('Adr'),
    iPhone: ua.includes('iPhone'),
    iPad: ua.includes('iPad'),
    webApp: !ua.includes('Safari'),
    weixin: /MicroMessenger/i.test(ua),
    qq: /\sQQ/i.test(ua),
  }
  return key ? flags[key] : flags
}

/** The mini-program version; the app is no mini-program. */
export function getXcxVersion(): string | false {
  return false
}
