// Every built page's chunk by route; helper components inside page folders are not routes. A
// registered route whose page is not built yet shows the placeholder.
import type { Component } from 'vue'
import PagePlaceholder from '@/components/page-placeholder/page-placeholder.vue'

const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/index/index.vue'])

// The component itself, not a module-like record: the async page loader only unwraps real modules,
// so a plain { default } object would mount as an empty component.
export function loadPage(path: string): Promise<Component> {
  const load = pageModules['.' + path + '.vue']
  return load ? load().then((m) => m.default) : Promise.resolve(PagePlaceholder)
}
