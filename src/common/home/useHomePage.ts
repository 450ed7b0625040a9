/**
 * The home page's data: the blocks of `index`, with the offline copy behind them.
 *
 * - A good reply is shown, replaces the offline copy and (once the page is idle) has its pictures
 *   saved to the image cache.
 * - A failed load falls back to the offline copy only while the page has no live blocks: a failed
 *   pull-down keeps what the page already shows. Offline pictures come from the image cache, or
 *   show the app's placeholder.
 */
import { shallowRef } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util/base'
import { useRequestState } from '@/services/request/request-state'
import { emptyBlocks, homeBlocks, type HomeBlocks } from './blocks'
import { getCacheData, setCacheData } from './offline-copy'
import { onFirstInput } from '@/platform/first-input'

export interface HomePageOptions {
  /** Runs work once the page is idle (tests run it at once). */
  whenIdle?: (fn: () => void) => void
}

const IDLE_DELAY = 2000

// Only needed offline or once the page is idle: kept out of the home page's first load.
const offlineImages = () => import('./offline-images')

export function whenIdle(fn: () => void): void {
  // After the first screen, its pictures and the first goods page (the first touch, or a long quiet
  // spell, comes after them), and then once the page is idle: the downloads must not compete.
  onFirstInput(() => {
    const w = typeof window === 'undefined' ? undefined : window
    if (w && 'requestIdleCallback' in w) setTimeout(() => w.requestIdleCallback(() => fn(), { timeout: 5000 }), IDLE_DELAY)
    else setTimeout(fn, IDLE_DELAY)
  })
}

export function useHomePage(opts: HomePageOptions = {}) {
  const idle = opts.whenIdle ?? whenIdle
  const blocks = shallowRef<HomeBlocks>(emptyBlocks())
  /** The blocks come from the offline copy. */
  const offline = shallowRef(false)
  /**
   * The first load has ended (live blocks, the offline copy, or nothing to show): until then the
   * page keeps the blocks' places, and nothing is drawn below them that they would push down.
   */
  const settled = shallowRef(false)
  const state = useRequestState(() => api.index(), { accept: homeBlocks })
  let fillQueued = false

  function keepCopy(data: HomeBlocks) {
    setCacheData(data)
    if (fillQueued) return
    fillQueued = true
    idle(() => {
      fillQueued = false
      // The latest copy, which a later reply may have replaced meanwhile.
      const latest = getCacheData()
      if (latest)
        void offlineImages()
          .then((m) => m.fillImageCache(latest))
          .catch(() => undefined)
    })
  }

  /** Loads the blocks; true when a live reply was applied. Never rejects. */
  async function load(): Promise<boolean> {
    try {
      return await loadBlocks()
    } finally {
      settled.value = true
    }
  }

  async function loadBlocks(): Promise<boolean> {
    if (await state.load()) {
      const data = state.data!
      blocks.value = data
      offline.value = false
      keepCopy(data)
      return true
    }
    // Time-outs and lost networks; the server's own refusals were shown by the request layer.
    $util.msg(state.errorMsg)
    if (state.loaded) return false
    const copy = getCacheData()
    if (!copy) return false
    let rebuilt: HomeBlocks
    try {
      rebuilt = await (await offlineImages()).fromOfflineCopy(copy)
    } catch {
      // The picture module could not be fetched either: the copy keeps its server addresses.
      rebuilt = copy
    }
    // A live reply that came in while the pictures were looked up wins.
    if (!state.loaded) {
      blocks.value = rebuilt
      offline.value = true
    }
    return false
  }

  return {
    blocks,
    offline,
    settled,
    state,
    load,
    /** The pull-down: the same load; the goods grid is not reloaded. */
    refresh: load,
  }
}
