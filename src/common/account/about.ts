// The about page's update check: the server says whether a newer version exists.
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { checkUpdate, type UpdateInfo } from '@/platform/updater'

/** What the checker gets from the server: nothing when there is no update ("无更新"). */
export async function versionCheck(arg: Record<string, unknown>): Promise<UpdateInfo | undefined> {
  const reply = await api.appCheckVersion(arg)
  const status = reply?.status
  if (!status || status === '0') {
    $util.msg('无更新')
    return undefined
  }
  return { path: reply?.path, status, changeLog: reply?.changeLog }
}

export function useUpdateCheck() {
  return useRunOnce(
    async () => {
      try {
        await checkUpdate(versionCheck, 1)
      } catch (err) {
        $util.msg(failureMsg(err))
      }
    },
    { place: 'about.update' },
  )
}
