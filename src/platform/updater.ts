// App update checker. A browser always runs the served version, so it asks the server
// (through the root's callback) and never installs anything.
import { appVersion, appVersionCode } from './app-identity'
import { modal } from './ui'
import { isDownloadAddress } from '@/lib/web-address'

export interface UpdateInfo {
  path?: string
  status?: number | string
  changeLog?: string
}

export type UpdateCallback = (arg: Record<string, unknown>) => Promise<UpdateInfo>

export function startUpdateCheck(cb: UpdateCallback): void {
  cb({ version: appVersion, version_code: appVersionCode }).catch(() => undefined)
}

/**
 * The update check that a user starts (mode 1: say what was found). The callback answers nothing
 * when there is no update. A browser cannot install: an update is offered as a link to its
 * download page, opened in the system browser, and only when that is a web address.
 */
export async function checkUpdate(cb: (arg: Record<string, unknown>) => Promise<UpdateInfo | undefined>, _mode = 1): Promise<void> {
  const info = await cb({ version: appVersion, version_code: appVersionCode })
  if (!info) return
  const path = typeof info.path === 'string' ? info.path.trim() : ''
  const log = typeof info.changeLog === 'string' ? info.changeLog : ''
  const web = isDownloadAddress(path)
  const go = await modal({
    title: '发现新版本',
    content: (log || '有新版本可以使用') + (web ? '' : '\n请前往应用商店更新'),
    showCancel: web,
    confirmText: web ? '前往下载' : '知道了',
    cancelText: '稍后',
  })
  if (go && web) await import('./external').then((m) => m.openExternal(path)).catch(() => undefined)
}
