// Global pieces that later modules add: the refresher caption of the paged lists.
import type { App } from 'vue'
import CustomRefresher from '@/components/custom-refresher/custom-refresher.vue'

export function installExtras(app: App): void {
  // Pages write it by this name.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('custom-refresher', CustomRefresher)
}
