// Phone permissions as the pages ask about them. A browser keeps a permission state for some of
// them (location, camera, notifications): those answers come from it. For the rest it keeps none,
// and a small stand-in answers: picking a picture through a file input needs no grant, contacts
// cannot be reached at all. A browser cannot open its own site settings; the user is told where.
import { toast } from './ui'

export type PermissionAnswer = 'authorized' | 'denied' | 'undetermined' | 'unknown'

/** The phone's names for the browser's permission names. */
const BROWSER_NAMES: Record<string, PermissionName> = {
  LOCATION: 'geolocation',
  CAMERA: 'camera',
  NOTIFICATION: 'notifications',
}

/** Answers where the browser keeps no state. */
const STAND_IN: Record<string, PermissionAnswer> = {
  GALLERY: 'authorized',
  CONTACTS: 'unknown',
}

/** iOS and Android names of the callers, by the phone permission they mean. */
const ALIASES: Record<string, string> = {
  photoLibrary: 'GALLERY',
  READ_EXTERNAL_STORAGE: 'GALLERY',
  WRITE_EXTERNAL_STORAGE: 'GALLERY',
  'android.permission.READ_EXTERNAL_STORAGE': 'GALLERY',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'GALLERY',
  camera: 'CAMERA',
  CAMERA: 'CAMERA',
  'android.permission.CAMERA': 'CAMERA',
  location: 'LOCATION',
  ACCESS_FINE_LOCATION: 'LOCATION',
  'android.permission.ACCESS_FINE_LOCATION': 'LOCATION',
  contact: 'CONTACTS',
  READ_CONTACTS: 'CONTACTS',
  'android.permission.READ_CONTACTS': 'CONTACTS',
}

export const SETTINGS_HINT = '请在浏览器的网站设置中修改本应用的权限'

const canonical = (name: string) => ALIASES[name] ?? name

/** The platform's answer for a phone permission ("LOCATION", "CAMERA", "GALLERY", "CONTACTS"). */
export async function queryPermission(name: string): Promise<PermissionAnswer> {
  const key = canonical(name)
  const browserName = BROWSER_NAMES[key]
  if (browserName && typeof navigator !== 'undefined' && navigator.permissions?.query) {
    try {
      const status = await navigator.permissions.query({ name: browserName })
      return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'undetermined'
    } catch {
      // A name this browser does not know: the stand-in answers.
    }
  }
  return STAND_IN[key] ?? 'unknown'
}

const granted = async (name: string) => (await queryPermission(name)) === 'authorized'

export function judgeIosPermission(name: string): Promise<boolean> {
  return granted(name)
}

export function judgeAndroidPermission(name: string): Promise<boolean> {
  return granted(name)
}

/** The nearest a browser knows of the location service: the device offers it and it is not blocked. */
export async function checkSystemEnableLocation(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false
  return (await queryPermission('LOCATION')) !== 'denied'
}

/** True when this app may show notifications. */
export function checkNotificationEnabled(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

export function gotoAppPermissionSetting(): void {
  toast(SETTINGS_HINT)
}

/** A refusal of requestAndroidPermission: its message in `data`, as callers read it. */
export interface PermissionRefusal {
  data: string
}

/** Asks the user where the browser can ask; resolves 1 when granted. */
export async function requestAndroidPermission(permission: string): Promise<number> {
  const key = canonical(permission)
  const refuse = (data: string): Promise<never> => Promise.reject({ data } satisfies PermissionRefusal)
  if (key === 'GALLERY') return 1
  if (key === 'CAMERA') {
    if (!navigator.mediaDevices?.getUserMedia) return refuse('此设备不支持相机')
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch {
      return refuse('未获得相机权限')
    }
  }
  if (key === 'LOCATION') {
    if (!('geolocation' in navigator)) return refuse('此设备不支持定位')
    return new Promise<number>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(1),
        () => reject({ data: '未获得定位权限' } satisfies PermissionRefusal),
      ),
    )
  }
  return refuse('此设备不支持该权限')
}
