/*
 * Runs the permission functions against stubbed browser globals, so each test decides what the
 * browser reports. The paths covered are a state read from the Permissions API, the fallback table
 * when that query fails, and requests that prompt through the camera API. Stubs are removed after
 * each test, because a leftover `navigator` or `Notification` would change the next answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkNotificationEnabled,
  checkSystemEnableLocation,
  judgeAndroidPermission,
  judgeIosPermission,
  queryPermission,
  requestAndroidPermission,
} from './permissions'

/**
 * Stubs `navigator` so that a query returns the listed state. A name that is missing, or listed as
 * an Error, makes the query reject, as a browser does for a permission name it doesn't know.
 */
function browserStates(states: Record<string, PermissionState | Error>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const s = states[name]
    if (!s || s instanceof Error) throw s ?? new TypeError('unknown permission')
    return { state: s } as PermissionStatus
  })
  // `geolocation` only has to exist: `checkSystemEnableLocation` tests for the property before it
  // asks for the state.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: {} })
  return query
}

afterEach(() => vi.unstubAllGlobals())

describe('permissions', () => {
  it('answers from the browser state where it keeps one', async () => {
    const query = browserStates({ geolocation: 'granted', camera: 'prompt' })
    expect(await queryPermission('LOCATION')).toBe('authorized')
    expect(await queryPermission('CAMERA')).toBe('undetermined')
    expect(query).toHaveBeenCalledWith({ name: 'camera' })
    browserStates({ geolocation: 'denied' })
    expect(await queryPermission('LOCATION')).toBe('denied')
  })

  it('falls back to the stand-in when the browser knows no such permission', async () => {
    browserStates({ geolocation: 'granted' })
    // CAMERA has a browser name but isn't listed here, so the query throws, and the fallback table
    // has no CAMERA entry either. GALLERY and CONTACTS never reach the query.
    expect(await queryPermission('CAMERA')).toBe('unknown')
    expect(await queryPermission('CONTACTS')).toBe('unknown')
    expect(await queryPermission('GALLERY')).toBe('authorized')
    expect(await queryPermission('SOMETHING')).toBe('unknown')
  })

  it('reads the album through both platform names, and the location service as not blocked', async () => {
    browserStates({ geolocation: 'prompt', camera: 'denied' })
    // Both names map to GALLERY, so the denied camera and the undecided location have no effect on
    // them.
    expect([await judgeIosPermission('photoLibrary'), await judgeAndroidPermission('READ_EXTERNAL_STORAGE')]).toEqual([true, true])
    expect(await judgeAndroidPermission('android.permission.CAMERA')).toBe(false)
    expect(await checkSystemEnableLocation()).toBe(true)
    browserStates({ geolocation: 'denied' })
    expect(await checkSystemEnableLocation()).toBe(false)
  })

  it('notifications count only when granted', () => {
    vi.stubGlobal('Notification', { permission: 'default' })
    expect(checkNotificationEnabled()).toBe(false)
    vi.stubGlobal('Notification', { permission: 'granted' })
    expect(checkNotificationEnabled()).toBe(true)
    vi.stubGlobal('Notification', undefined)
    expect(checkNotificationEnabled()).toBe(false)
  })

  it('a request resolves 1 when granted and rejects with its message in data', async () => {
    expect(await requestAndroidPermission('WRITE_EXTERNAL_STORAGE')).toBe(1)
    await expect(requestAndroidPermission('READ_CONTACTS')).rejects.toEqual({ data: '此设备不支持该权限' })
    // The camera stream is opened only to make the browser ask; its tracks must be stopped at
    // once, or the camera would stay on after the grant.
    const stop = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn().mockResolvedValue({ getTracks: () => [{ stop }] }) } })
    expect(await requestAndroidPermission('CAMERA')).toBe(1)
    expect(stop).toHaveBeenCalled()
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn().mockRejectedValue(new Error('NotAllowed')) } })
    await expect(requestAndroidPermission('CAMERA')).rejects.toEqual({ data: '未获得相机权限' })
  })
})
