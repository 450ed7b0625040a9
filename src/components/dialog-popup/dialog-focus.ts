// Focus for the open dialogs: the newest open one holds keyboard focus; Tab cycles inside it,
// Escape does what a tap on its mask would do, and closing gives focus back to its opener.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface OpenDialog {
  el: HTMLElement
  opener: HTMLElement | null
  onEscape: () => void
}

const open: OpenDialog[] = []

function shown(el: Element): boolean {
  return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0
}

export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'))
}

function top(): OpenDialog | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (open[i].el.isConnected && shown(open[i].el)) return open[i]
  return undefined
}

function onKeydown(e: KeyboardEvent) {
  const d = top()
  if (!d || e.defaultPrevented) return
  // A dialog of the kit's own (a confirmation drawn by the kit) above ours keeps its keys.
  const host = (document.activeElement as HTMLElement | null)?.closest('[role="dialog"]')
  if (host && !open.some((o) => o.el === host)) return
  if (e.key === 'Escape') {
    e.preventDefault()
    d.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const stops = tabbables(d.el)
  const active = document.activeElement as HTMLElement | null
  if (!stops.length) {
    e.preventDefault()
    d.el.focus()
    return
  }
  const first = stops[0]
  const last = stops[stops.length - 1]
  const inside = !!active && d.el.contains(active)
  if (!inside || (e.shiftKey && (active === first || active === d.el)) || (!e.shiftKey && active === last)) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  }
}

/** Registers an opened dialog and moves focus into it (its first stop, else the dialog itself). */
export function dialogOpened(el: HTMLElement, onEscape: () => void): void {
  if (open.some((d) => d.el === el)) return
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null
  if (!open.length) document.addEventListener('keydown', onKeydown)
  open.push({ el, opener, onEscape })
  if (!el.contains(document.activeElement)) (tabbables(el)[0] ?? el).focus({ preventScroll: true })
}

/** Forgets a closed dialog; focus that was inside it (or lost) goes back to its opener. */
export function dialogClosed(el: HTMLElement): void {
  const i = open.findIndex((d) => d.el === el)
  if (i < 0) return
  const [d] = open.splice(i, 1)
  if (!open.length) document.removeEventListener('keydown', onKeydown)
  const active = document.activeElement
  const lost = !active || active === document.body || el.contains(active)
  if (!lost) return
  const back = d.opener?.isConnected && shown(d.opener) ? d.opener : (top()?.el ?? null)
  back?.focus({ preventScroll: true })
}
