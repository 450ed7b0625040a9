// Every built page's chunk by route; helper components inside page folders are not routes. A
// registered route whose page is not built yet shows the placeholder.
import type { Component } from 'vue'

// Fetched with the first route that needs it, not with the table.
const placeholder = () => import('@/components/page-placeholder/page-placeholder.vue').then((m) => m.default)

const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/index/index.vue'])

// The component itself, not a module-like record: the async page loader only unwraps real modules,
// so a plain { default } object would mount as an empty component.
export function loadPage(path: string): Promise<Component> {
  const load = pageModules['.' + path + '.vue']
  return load ? load().then((m) => m.default) : placeholder()
}
