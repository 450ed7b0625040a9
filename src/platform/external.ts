// Hand-over to the system browser, other apps, the phone dialler and the clipboard.
import { hasWebScheme } from '@/lib/web-address'

/**
 * Opens a web address in a new browser window, or hands an app address (alipays:// ...) to the
 * system. Rejects when the browser refuses; an app scheme with no app behind it may do nothing.
 */
export async function openExternal(url: string): Promise<void> {
  if (hasWebScheme(url)) {
    const win = window.open(url, '_blank')
    if (!win) throw new Error('浏览器拒绝打开新窗口')
    // The opened page must not reach back into the shop.
    win.opener = null
    return
  }
  window.location.assign(url)
}

/** Starts a call through a tel: link; the caller checks the number. */
export async function makePhoneCall(number: string): Promise<void> {
  const a = document.createElement('a')
  a.href = 'tel:' + number
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

export async function setClipboard(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // Not allowed here (no secure context or no permission): try the old way.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    const ok = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!ok) throw new Error('复制失败')
  } finally {
    area.remove()
  }
}
