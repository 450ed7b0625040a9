// $loading / $hideLoading: the global loading overlay of the calling page, when that page holds one.
import type { ComponentPublicInstance } from 'vue'
import { PAGE_KEY, topPage, usePage, type PageRecord } from '@/platform/frame'

/** Shows the overlay of the given page; a page without one (or none) is left alone. */
export function $loading(page: PageRecord | null | undefined): void {
  page?.globalLoading?.show()
}

/** Hides the overlay of the given page, also when another page has been pushed over it meanwhile. */
export function $hideLoading(page: PageRecord | null | undefined): void {
  page?.globalLoading?.hide()
}

/**
 * The page a component sits in, found through what its page host provides. A call without a
 * component (the console, a test) means the page on top.
 */
export function callerPage(vm: ComponentPublicInstance | null | undefined): PageRecord | null {
  const instance = (vm as { $?: { provides?: Record<symbol, unknown> } } | null | undefined)?.$
  if (!instance) return topPage.value
  const provides = instance.provides
  return (provides?.[PAGE_KEY as symbol] as PageRecord | undefined) ?? null
}

/** For <script setup>: the two helpers bound to the calling page. */
export function useLoading(): { $loading: () => void; $hideLoading: () => void } {
  const page = usePage()
  return { $loading: () => $loading(page), $hideLoading: () => $hideLoading(page) }
}
