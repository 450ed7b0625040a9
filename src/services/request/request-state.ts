/**
 * The one request-state block of page data and lists.
 *
 *   const info = useRequestState((id: string) => api.orderInfo({ id }))
 *   onLoad((q) => info.load(q.id))                 // info.data, info.loading, info.error, info.loaded
 *   onPullDownRefresh(() => info.refresh())        // `refreshing` ends whatever the reply
 *
 * Contract:
 * - The latest call wins: a reply of a call that a later `load`/`refresh`/`reset` overtook is dropped.
 * - Nothing is applied once the owning component (effect scope) is gone.
 * - A failed or overtaken call never clears `data`: the page keeps what it shows. `error` holds the
 *   rejection of the latest call until the next success; `errorMsg` is the text to show for it
 *   ("网络不给力，请稍后重试" for a time-out or lost network; empty when the server's own message
 *   was already shown by the request layer).
 * - `accept(reply)` (optional) checks a reply before it becomes `data`: return the value to keep, or
 *   `undefined` to treat the reply as malformed (an error, data kept).
 * - `load` resolves to true when its reply was applied; it never rejects.
 */
import { reactive, ref, shallowRef } from 'vue'
import { failureMsg } from '@/services/http'
import { createLatest } from '@/lib/latest'

// The tickets are a mechanism of their own (platform stand-ins use them too); loads take them from here.
export { createLatest, type Latest, type Ticket } from '@/lib/latest'

export interface RequestStateOptions<R, T> {
  initial?: T
  accept?: (reply: R | null) => T | undefined
}

export interface RequestState<T, A extends unknown[]> {
  readonly data: T | undefined
  readonly loading: boolean
  readonly refreshing: boolean
  /** At least one reply was applied. */
  readonly loaded: boolean
  readonly error: unknown
  readonly errorMsg: string
  load: (...args: A) => Promise<boolean>
  /** `load` again with the last arguments, marked as a pull-to-refresh. */
  refresh: () => Promise<boolean>
  /** Drops calls in flight and forgets the data (back to `initial`). */
  reset: () => void
  /** Sets the data locally (an edit the server has confirmed). */
  set: (value: T | undefined) => void
}

export function useRequestState<R, T = R, A extends unknown[] = []>(
  loader: (...args: A) => Promise<R | null>,
  opts: RequestStateOptions<R, T> = {},
): RequestState<T, A> {
  const data = shallowRef<T | undefined>(opts.initial)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const error = shallowRef<unknown>(null)
  const errorMsg = ref('')
  const latest = createLatest()
  let lastArgs: A | undefined
  const accept = opts.accept ?? ((r: R | null) => (r ?? undefined) as unknown as T | undefined)

  async function load(...args: A): Promise<boolean> {
    lastArgs = args
    const ticket = latest.begin()
    loading.value = true
    let reply: R | null
    try {
      reply = await loader(...args)
    } catch (err) {
      if (!ticket.current) return false
      loading.value = false
      error.value = err ?? new Error('request failed')
      errorMsg.value = failureMsg(err)
      return false
    }
    if (!ticket.current) return false
    loading.value = false
    let value: T | undefined
    try {
      value = accept(reply)
    } catch {
      value = undefined
    }
    if (value === undefined) {
      error.value = new Error('malformed reply')
      errorMsg.value = '数据加载失败，请稍后重试'
      return false
    }
    data.value = value
    loaded.value = true
    error.value = null
    errorMsg.value = ''
    return true
  }

  async function refresh(): Promise<boolean> {
    refreshing.value = true
    try {
      return await load(...((lastArgs ?? []) as A))
    } finally {
      refreshing.value = false
    }
  }

  function reset(): void {
    latest.invalidate()
    loading.value = false
    refreshing.value = false
    loaded.value = false
    error.value = null
    errorMsg.value = ''
    data.value = opts.initial
  }

  function set(value: T | undefined): void {
    data.value = value
  }

  return reactive({ data, loading, refreshing, loaded, error, errorMsg, load, refresh, reset, set }) as RequestState<T, A>
}
