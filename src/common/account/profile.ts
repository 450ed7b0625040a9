// The personal-information page: the user record and level from `userinfo`, the upload switch,
// and the avatar that comes back from the cropping page.
import { onScopeDispose, ref } from 'vue'
import config from '@/config'
import { api } from '@/common/api'
import { storeSet } from '@/common/mixins/global'
import { useRequestState } from '@/common/request-state'
import { events } from '@/platform/events'
import { CROPPED_EVENT, chooseImage, openCropper, saveAvatar, takeCropped, type PictureSource } from './avatar'
import { isRecord } from './session'

export interface ProfileReply {
  userinfo: Record<string, unknown>
  can_up_level: boolean
}

export const PICTURE_TIPS: Record<PictureSource, { title: string; content: string }> = {
  camera: { title: '摄像头权限申请说明', content: '我们将获取系统摄像头功能，用于设置用户头像' },
  album: { title: '使用相册权限申请说明', content: '我们将获取系统相册功能，用于设置用户头像' },
}

export function acceptProfile(reply: unknown): ProfileReply | undefined {
  if (!isRecord(reply) || !isRecord(reply.userinfo)) return undefined
  const flag = reply.can_up_level
  return { userinfo: reply.userinfo, can_up_level: !!flag && flag !== '0' }
}

export function useProfile() {
  const uploadUrl = ref('')
  const tip = ref({ show: false, title: '', content: '' })
  const saving = ref(false)

  const info = useRequestState(async () => {
    const reply = await api.userinfo()
    const profile = acceptProfile(reply)
    if (!profile) return null
    storeSet('userinfo', { ...profile.userinfo, isLogin: true })
    // Uploads wait for the switch; its refusal leaves them off and is not shown twice.
    api.uploadConfig({}).then(
      () => (uploadUrl.value = config.apiurl + '/uni/upload'),
      () => undefined,
    )
    return profile
  }, { accept: (r) => r ?? undefined })

  async function pick(source: PictureSource) {
    tip.value = { show: false, ...PICTURE_TIPS[source] }
    const file = await chooseImage(source)
    if (file) openCropper(file)
  }

  async function onCropped(path: unknown) {
    const file = takeCropped(path)
    if (!file || saving.value) return
    saving.value = true
    try {
      await saveAvatar(file, uploadUrl.value)
    } finally {
      saving.value = false
    }
  }

  events.on(CROPPED_EVENT, onCropped)
  onScopeDispose(() => events.off(CROPPED_EVENT, onCropped))

  return { info, uploadUrl, tip, saving, pick, onCropped }
}
