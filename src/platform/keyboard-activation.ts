// Elements drawn as buttons without being <button> (kit icons, chips, rows with role="button")
// act on Enter and Space as a native button does.

function onKeydown(e: KeyboardEvent) {
  if (e.defaultPrevented || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return
  const role = el.getAttribute('role')
  if (role !== 'button' && role !== 'radio' && role !== 'checkbox' && role !== 'switch' && role !== 'tab' && role !== 'link') return
  if (role === 'link' && e.key === ' ') return
  if (el.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  el.click()
}

export function installKeyboardActivation(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKeydown)
  return () => doc.removeEventListener('keydown', onKeydown)
}
