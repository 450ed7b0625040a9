// The personal-information page: the user record and level from `userinfo`, the upload switch,
// and the avatar that comes back from the cropping page.
import { onScopeDispose, ref } from 'vue'
import config from '@/config'
import { api } from '@/services/api'
import { storeSet } from '@/common/mixins/global'
import { useRequestState } from '@/services/request/request-state'
import { events } from '@/platform/events'
import { requestAndroidPermission, type PermissionRefusal } from '@/platform/permissions'
import { store } from '@/store'
import { $util } from '@/core/util'
import { CROPPED_EVENT, chooseImage, openCropper, saveAvatar, takeCropped, type PictureSource } from './avatar'
import { isRecord } from '@/lib/guards'

export interface ProfileReply {
  userinfo: Record<string, unknown>
  can_up_level: boolean
}

export const PICTURE_TIPS: Record<PictureSource, { title: string; content: string }> = {
  camera: { title: '摄像头权限申请说明', content: '我们将获取系统摄像头功能，用于设置用户头像' },
  album: { title: '使用相册权限申请说明', content: '我们将获取系统相册功能，用于设置用户头像' },
}

const ANDROID_PERMISSIONS: Record<PictureSource, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}

/**
 * Needs a record that holds a `userinfo` record and answers undefined for anything else, so the
 * caller has one value to test.
 */
export function acceptProfile(reply: unknown): ProfileReply | undefined {
  if (!isRecord(reply) || !isRecord(reply.userinfo)) return undefined
  const flag = reply.can_up_level
  // The string '0' is truthy in JavaScript, so it is excluded by name: 1, '1' and true give true;
  // 0, '0' and a missing flag give false.
  return { userinfo: reply.userinfo, can_up_level: !!flag && flag !== '0' }
}

export function useProfile() {
  const uploadUrl = ref('')
  const tip = ref({ show: false, title: '', content: '' })
  const saving = ref(false)

  const info = useRequestState(
    async () => {
      const reply = await api.userinfo()
      const profile = acceptProfile(reply)
      // Stops before the store write and the upload request, so a malformed reply causes neither;
      // `accept` below turns the null into undefined.
      if (!profile) return null
      storeSet('userinfo', { ...profile.userinfo, isLogin: true })
      // Uploads wait for the switch; its refusal leaves them off and is not shown twice.
      api.uploadConfig({}).then(
        () => (uploadUrl.value = config.apiurl + '/uni/upload'),
        () => undefined,
      )
      // Returned without waiting for the upload switch, so `uploadUrl` may still be unset when the
      // profile is ready.
      return profile
    },
    { accept: (r) => r ?? undefined },
  )

  /** On Android the tip shows while the system asks; only a grant goes on to the chooser. */
  async function allowed(source: PictureSource): Promise<boolean> {
    if (store.state.deviceInfo?.platform !== 'android') return true
    tip.value = { show: true, ...PICTURE_TIPS[source] }
    try {
      // The `await` has to stay inside the try: without it a rejection would bypass the catch, and
      // the finally would hide the tip before the user has answered.
      return (await requestAndroidPermission(ANDROID_PERMISSIONS[source])) === 1
    } catch (err) {
      const data = (err as PermissionRefusal | undefined)?.data
      if (typeof data === 'string') $util.msg(data)
      return false
    } finally {
      tip.value = { ...tip.value, show: false }
    }
  }

  async function pick(source: PictureSource) {
    tip.value = { show: false, ...PICTURE_TIPS[source] }
    if (!(await allowed(source))) return
    const file = await chooseImage(source)
    if (file) openCropper(file)
  }

  async function onCropped(path: unknown) {
    const file = takeCropped(path)
    // While one picture is being saved, a further cropped one is not uploaded.
    if (!file || saving.value) return
    saving.value = true
    try {
      await saveAvatar(file, uploadUrl.value)
    } finally {
      // Also runs when `saveAvatar` rejects; otherwise no later picture could be saved.
      saving.value = false
    }
  }

  events.on(CROPPED_EVENT, onCropped)
  // `off` needs the same function that `on` registered; without this the listener would outlive
  // the scope that called `useProfile`.
  onScopeDispose(() => events.off(CROPPED_EVENT, onCropped))

  return { info, uploadUrl, tip, saving, pick, onCropped }
}
