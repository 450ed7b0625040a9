// Members of $util for what the screen shows: toasts, image addresses, device and window metrics.
import config from '@/config'
import { toast } from '@/platform/ui'
import { getSystemInfo } from '@/platform/system'

/**
 * Screen metrics as sys() builds them; height is the status bar plus 90 rpx, not the height of the
 * screen.
 */
export interface DeviceInfo {
  top: number
  height: number
  screenHeight: number
  platform: string
  model: string
  windowHeight: number
  windowBottom: number
}

export function msg(text: unknown, duration = 1500, mask = false): void {
  // Any falsy value shows nothing, so 0 is dropped as well as "" and null.
  if (!text) return
  toast(String(text), { duration, mask, icon: 'none' })
}

// Server values arrive untyped: anything but a non-empty text counts as no picture.
export function img(path?: unknown): string {
  if (typeof path !== 'string' || !path) return config.cdnurl + '/static/common/no_img.png'
  return isWhole(path) ? path : config.cdnurl + path
}

export function img2(path?: unknown): string {
  // An empty result lets the caller tell that there is no picture, where img would give the
  // placeholder.
  if (typeof path !== 'string' || !path) return ''
  return isWhole(path) ? path : config.cdnurl + path
}

/**
 * Tells addresses that are already complete, which must not get the CDN prefix. A bare "//" with
 * nothing after it does not count.
 */
function isWhole(path: string): boolean {
  return (
    path.startsWith('data:image/') ||
    /^https?:\/\/./.test(path) ||
    /^\/\/./.test(path) ||
    path.startsWith('file://') ||
    path.startsWith('blob:')
  )
}

export function sys(): DeviceInfo {
  const info = getSystemInfo()
  return {
    top: info.statusBarHeight,
    height: info.statusBarHeight + rpx2px(90),
    screenHeight: info.screenHeight,
    platform: info.platform,
    model: info.model,
    windowHeight: info.windowHeight,
    windowBottom: info.windowBottom,
  }
}

/**
 * The window is 750 rpx wide whatever its pixels: at 360 px, 90 rpx is 43.2 and is floored to 43.
 */
export function rpx2px(v: number): number {
  return Math.floor((getSystemInfo().windowWidth / 750) * v)
}
