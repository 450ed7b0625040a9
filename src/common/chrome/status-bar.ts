// The phone's status-bar height as the launch stored it, for whatever sits just below the status bar.
import { computed } from 'vue'
import { store } from '@/store'

/** The height in px; 0 while the device metrics hold none or nonsense. */
export function useStatusBarTop() {
  return computed(() => Math.max(0, Number(store.state.deviceInfo?.top) || 0))
}
