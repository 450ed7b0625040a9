// Sharing to WeChat and saving pictures, as a browser can do them. A phone build would hand these
// to the system; here the Web Share API stands in for the WeChat share where the browser has one.
import { isWebAddress } from '@/lib/web-address'

export type WeixinScene = 'session' | 'timeline'

export interface WebPageShare {
  scene: WeixinScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export class ShareUnavailable extends Error {
  constructor() {
    super('此设备不支持分享到微信')
  }
}

/** Shares a web page; rejects when the device cannot share or the user cancels. */
export async function shareWebPage(s: WebPageShare): Promise<void> {
  if (typeof navigator.share !== 'function') throw new ShareUnavailable()
  if (!isWebAddress(s.href)) throw new Error('分享地址无效')
  await navigator.share({ title: s.title, text: s.summary, url: s.href })
}

/**
 * "Saves to the album": the browser's download of the picture as a PNG file. The source is a
 * picture the app drew itself (a blob: or data: address).
 */
export async function saveImageToPhotosAlbum(src: string, filename = 'poster.png'): Promise<void> {
  if (!/^(blob:|data:image\/png;base64,)/.test(src)) throw new Error('图片地址无效')
  const a = document.createElement('a')
  a.href = src
  a.download = filename
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
