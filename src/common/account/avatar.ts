// Avatar replacement: pick a picture, crop it on the cropping page, upload the cropped file and
// save its address as the avatar.
//
// Pictures travel between the pages as local addresses (object URLs) that this module made and
// keeps: the cropping page opens only a picture picked here, and the personal-information page
// uploads only a file that the cropping page made. Each cropped file is taken once, so several
// listening pages upload it once.
import { api } from '@/services/api'
import { failureMsg, uploadFile, uploadHeaders } from '@/services/http'
import { storeSet } from '@/common/mixins/global'
import { $util } from '@/core/util'
import { replyOk, replySrc, uploadReply } from './upload-list'

export const CROPPER_PAGE = '/pages/common/avatar_cropper'
export const CROPPED_EVENT = 'uAvatarCropper'
export const AVATAR_QUERY = { destWidth: 300, rectWidth: 200, fileType: 'jpg' } as const

export type PictureSource = 'camera' | 'album'

const picked = new Map<string, Blob>()
const cropped = new Map<string, Blob>()

function keep(map: Map<string, Blob>, blob: Blob): string {
  const path = URL.createObjectURL(blob)
  map.set(path, blob)
  return path
}

function release(map: Map<string, Blob>, path: string): Blob | undefined {
  const blob = map.get(path)
  if (!blob) return undefined
  map.delete(path)
  URL.revokeObjectURL(path)
  return blob
}

/** A picture the user picked here, by its local address; undefined for any other address. */
export const pickedPicture = (path: unknown): boolean => typeof path === 'string' && picked.has(path)
export const dropPicked = (path: string): void => void release(picked, path)

/** Keeps the cropping page's result and answers its local address. */
export const keepCropped = (blob: Blob): string => keep(cropped, blob)

/** The cropped file of a local address that the cropping page made, once; undefined otherwise. */
export const takeCropped = (path: unknown): Blob | undefined => (typeof path === 'string' ? release(cropped, path) : undefined)

/** The platform image chooser: one image, from the camera or the album; null when none is picked. */
export function chooseImage(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'user')
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Opens the cropping page for a picked picture. */
export function openCropper(file: Blob): void {
  const src = keep(picked, file)
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(AVATAR_QUERY).map(([k, v]) => [k, String(v)])), src })
  $util.to(`${CROPPER_PAGE}?${q}`)
}

/**
 * Uploads a cropped avatar and saves it. Every failure says so; the avatar stays as it was.
 * `uploadUrl` is empty until the upload switch answered.
 */
export async function saveAvatar(file: Blob, uploadUrl: string): Promise<boolean> {
  if (!uploadUrl) {
    $util.msg('上传服务暂不可用，请稍后重试')
    return false
  }
  let src = ''
  try {
    const reply = uploadReply(await uploadFile(file, { url: uploadUrl, headers: uploadHeaders(), filename: 'avatar.jpg' }))
    src = replyOk(reply) ? replySrc(reply) : ''
    if (!src) {
      $util.msg(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '头像上传失败，请重试')
      return false
    }
  } catch {
    $util.msg('头像上传失败，请重试')
    return false
  }
  try {
    await api.userinfosave({ headurl_img: src, type: 'headurl_img' })
  } catch (err) {
    $util.msg(failureMsg(err))
    return false
  }
  storeSet('userinfo.headurl_img', src)
  $util.msg('保存成功')
  return true
}
