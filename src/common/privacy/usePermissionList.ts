// The permission page's four entries, read again on every show; the list is replaced whole.
import { shallowRef } from 'vue'
import { createLatest } from '@/services/request/request-state'
import { judgeAndroidPermission, judgeIosPermission, queryPermission } from '@/platform/permissions'

/**
 * One row of the page: `permission_name` decides which query is made, and `value` is true only
 * when that query says the permission is granted.
 */
export interface PermissionEntry {
  title: string
  label: string
  value: boolean
  permission_name: 'LOCATION' | 'CAMERA' | 'GALLERY' | 'CONTACTS'
}

/**
 * The rows in display order. `value` is false here and stays so; results are written into copies,
 * so one check cannot leak into the next.
 */
export const PERMISSIONS: readonly PermissionEntry[] = [
  { title: '运行岚栖数字访问位置信息权限', label: '根据位置信息便于推荐您周边的生活服务', value: false, permission_name: 'LOCATION' },
  { title: '运行岚栖数字访问相机权限', label: '进行扫描二维码使用,显示相关内容', value: false, permission_name: 'CAMERA' },
  { title: '运行岚栖数字访问相册权限', label: '进行扫描二维码使用,显示相关内容', value: false, permission_name: 'GALLERY' },
  { title: '运行岚栖数字访问通讯录权限', label: '方便您填写信息时获取您的联系人信息', value: false, permission_name: 'CONTACTS' },
]

/**
 * Any failure counts as not granted, so one broken query cannot stop the rest of the list. The
 * `await` in each return is needed: without it a rejection would leave the function past the
 * catch.
 */
export async function checkEntry(entry: PermissionEntry, platform: string): Promise<boolean> {
  try {
    if (entry.permission_name === 'GALLERY') {
      return platform === 'ios' ? await judgeIosPermission('photoLibrary') : await judgeAndroidPermission('READ_EXTERNAL_STORAGE')
    }
    return (await queryPermission(entry.permission_name)) === 'authorized'
  } catch {
    return false
  }
}

/**
 * The list starts as four rows not granted, so there is something to show before the first check
 * ends.
 */
export function usePermissionList(platform: () => string) {
  const list = shallowRef<PermissionEntry[]>(PERMISSIONS.map((e) => ({ ...e })))
  const latest = createLatest()

  async function check(): Promise<void> {
    // Taken before the first await; a check whose ticket is no longer current by the end drops its
    // result instead of publishing it.
    const ticket = latest.begin()
    const next: PermissionEntry[] = []
    // One query after another, which keeps the rows in the order of PERMISSIONS; the platform is
    // read again for each row.
    for (const entry of PERMISSIONS) next.push({ ...entry, value: await checkEntry(entry, platform()) })
    if (ticket.current) list.value = next
  }

  return { list, check }
}
