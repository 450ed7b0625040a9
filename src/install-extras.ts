// Global pieces that later modules add: display filters, the refresher caption, object helpers.
import type { App } from 'vue'

export function installExtras(_app: App): void {}
