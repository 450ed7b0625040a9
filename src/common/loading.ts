// $loading / $hideLoading: the global loading overlay of a page, when the page holds one.
import { topPage, type PageRecord } from '@/platform/frame'

/** Shows the overlay of the given page (by default the top page). */
export function $loading(page: PageRecord | null = topPage.value): void {
  page?.globalLoading?.show()
}

/** Hides it; a page that asked for it passes itself, so a page pushed over it meanwhile is not the one hidden. */
export function $hideLoading(page: PageRecord | null = topPage.value): void {
  page?.globalLoading?.hide()
}
