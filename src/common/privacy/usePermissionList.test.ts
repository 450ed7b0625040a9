/*
 * Replaces the platform's permission queries with spies and checks how their answers become the
 * list's true and false values. The spies sit on the module's exports, so the composable runs its
 * own logic and meets them in place of the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as permissions from '@/platform/permissions'
import { usePermissionList } from './usePermissionList'

afterEach(() => vi.restoreAllMocks())

describe('permission list', () => {
  it('grants only "authorized"; the album follows the platform; the list is replaced whole', async () => {
    // The album entry never comes here, as it has its own query per platform; of the names that
    // do, 'undetermined' must count as not granted, like 'denied'.
    vi.spyOn(permissions, 'queryPermission').mockImplementation(async (name) =>
      name === 'LOCATION' ? 'authorized' : name === 'CAMERA' ? 'undetermined' : 'denied',
    )
    const ios = vi.spyOn(permissions, 'judgeIosPermission').mockResolvedValue(false)
    const android = vi.spyOn(permissions, 'judgeAndroidPermission').mockResolvedValue(true)
    // Passed as a getter, so the change to 'android' further down reaches the second check without
    // a new composable.
    let platform = 'ios'
    const { list, check } = usePermissionList(() => platform)
    const before = list.value
    await check()
    // The list is a shallowRef, so a new array is what makes the page update; values changed in
    // place would not be noticed.
    expect(list.value).not.toBe(before)
    expect(list.value.map((e) => [e.permission_name, e.value])).toEqual([
      ['LOCATION', true],
      ['CAMERA', false],
      ['GALLERY', false],
      ['CONTACTS', false],
    ])
    expect(ios).toHaveBeenCalledWith('photoLibrary')
    platform = 'android'
    await check()
    expect(android).toHaveBeenCalledWith('READ_EXTERNAL_STORAGE')
    expect(list.value[2].value).toBe(true)
  })

  it('a failing check counts as not granted', async () => {
    vi.spyOn(permissions, 'queryPermission').mockRejectedValue(new Error('x'))
    vi.spyOn(permissions, 'judgeAndroidPermission').mockRejectedValue(new Error('x'))
    // An empty platform is not 'ios', so the album goes to the Android query, which rejects here
    // as well.
    const { list, check } = usePermissionList(() => '')
    await check()
    expect(list.value.every((e) => !e.value)).toBe(true)
  })
})
