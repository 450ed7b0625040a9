// Toasts, loading mask and modal dialogs on the UI kit.
import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  duration?: number
  mask?: boolean
  icon?: 'none' | 'success' | 'fail' | 'loading'
}

// The kit shows one toast at a time: a message replaces an open loading mask, and closing the
// "loading" afterwards must not take that message away with it.
let loadingOpen = false

export function toast(text: string, opts: ToastOptions = {}): void {
  loadingOpen = false
  const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
  showToast({
    message: text,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  loadingOpen = false
  closeToast()
}

export function showLoading(text = ''): void {
  loadingOpen = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true on confirm, false on cancel. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  const options = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
  }
  try {
    if (opts.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}
