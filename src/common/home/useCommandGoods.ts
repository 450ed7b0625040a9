/**
 * The home page's recommended goods: pages of `getDiyGoodsList` (cpid -1), the next one on the
 * page's `on-reach-bottom` or near the end of the grid; loads are throttled to one a second.
 * The first 10 goods are written to "command_goods" after every good load.
 */
import { onScopeDispose, ref } from 'vue'
import { api } from '@/services/api'
import { setStorage } from '@/platform/storage'
import { events } from '@/platform/events'
import { usePagedList } from '@/services/request/usePagedList'
import { pageRows } from '@/common/browse/tiles'
import type { GoodsTile } from '@/services/catalogue/goods'

export const COMMAND_GOODS_KEY = 'command_goods'
export const LOAD_THROTTLE_MS = 1000

/** The first call runs at once; calls inside the window collapse into one run at its end. */
export function throttleTrailing(fn: () => void, wait: number): { run: () => void; cancel: () => void } {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    run() {
      const left = wait - (Date.now() - last)
      if (left <= 0) {
        last = Date.now()
        fn()
      } else if (timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined
          last = Date.now()
          fn()
        }, left)
      }
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}

export function useCommandGoods() {
  const total = ref(0)
  const pager = usePagedList<GoodsTile>(async (page, limit) => {
    const { total: t, list } = pageRows(await api.getDiyGoodsList({ cpid: -1, page, limit }))
    total.value = t
    return list
  })
  const throttled = throttleTrailing(() => {
    void pager.loadMore().then(() => {
      if (!pager.error) setStorage(COMMAND_GOODS_KEY, pager.list.slice(0, 10))
    })
  }, LOAD_THROTTLE_MS)

  /** The next page, unless one is on its way or the list has ended (nothing is queued then). */
  function loadMore() {
    if (pager.status === 'loadmore') throttled.run()
  }

  events.on('on-reach-bottom', loadMore)
  onScopeDispose(() => {
    events.off('on-reach-bottom', loadMore)
    throttled.cancel()
  })

  return { pager, total, loadMore }
}
