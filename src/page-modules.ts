// Every built page's chunk by route; helper components inside page folders are not routes. A
// registered route whose page is not built yet shows the placeholder.
import type { Component } from 'vue'
import PagePlaceholder from '@/components/page-placeholder/page-placeholder.vue'

const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/index/index.vue'])

export function loadPage(path: string): Promise<{ default: Component }> {
  const load = pageModules['.' + path + '.vue']
  return load ? load() : Promise.resolve({ default: PagePlaceholder })
}
