// A part of a page that only a tap opens (a sheet, a popup): its code is fetched on the first tap,
// while the tapped control shows that it is loading, and the part is drawn from then on.
import { markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import { $util } from '@/core/util/base'

export const PART_LOAD_FAILED = '网络不给力，请稍后重试'

export function useLazyPart<T extends Component>(load: () => Promise<{ default: T }>) {
  const component = shallowRef<T | null>(null)
  const loading = ref(false)
  let coming: Promise<boolean> | null = null

  /** Resolves true once the part is drawn (its template ref is set); false when it could not be fetched. */
  function ensure(): Promise<boolean> {
    if (component.value) return Promise.resolve(true)
    coming ??= (async () => {
      loading.value = true
      try {
        component.value = markRaw((await load()).default)
        await nextTick()
        return true
      } catch {
        $util.msg(PART_LOAD_FAILED)
        return false
      } finally {
        loading.value = false
        coming = null
      }
    })()
    return coming
  }

  return { component, loading, ensure }
}
