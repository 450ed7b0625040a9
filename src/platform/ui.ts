// Toasts, loading mask and modal dialogs on the UI kit. The kit's part comes with the first of them;
// calls made while it is on its way run in the order they were made.
type Kit = typeof import('./ui-kit')

let kit: Kit | undefined
let coming: Promise<Kit> | undefined

function withKit(fn: (k: Kit) => void): void {
  if (kit) return fn(kit)
  coming ??= import('./ui-kit').then((k) => (kit = k))
  coming.then(fn, () => {
    // Not fetched (offline before the first message): the next call tries again.
    coming = undefined
  })
}

/** Fetches the kit's part before it is needed, so that the first message shows at once. */
export function prefetchKit(): void {
  withKit(() => undefined)
}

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
  withKit((k) =>
    k.showToast({
      message: text,
      duration: opts.duration ?? 1500,
      forbidClick: !!opts.mask,
      type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      wordBreak: 'break-word',
    }),
  )
}

export function hideToast(): void {
  loadingOpen = false
  withKit((k) => k.closeToast())
}

export function showLoading(text = ''): void {
  loadingOpen = true
  withKit((k) => k.showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withKit((k) => k.closeToast())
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
    const k = kit ?? (await import('./ui-kit'))
    if (opts.showCancel === false) await k.showDialog(options)
    else await k.showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}
