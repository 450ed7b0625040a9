// $loading / $hideLoading: the top page's global loading overlay, when the page holds one.
import { topPage } from '@/platform/frame'

export function $loading(): void {
  topPage.value?.globalLoading?.show()
}

export function $hideLoading(): void {
  topPage.value?.globalLoading?.hide()
}
