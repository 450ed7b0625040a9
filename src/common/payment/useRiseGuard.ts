/**
 * A popup or pad that a tap opens rises under the finger that tapped, and a hurried finger taps
 * again. A layer ignores every tap that began before it stood still (its open transition ended):
 * such a tap's release and click never reach the layer's keys, buttons or mask, however late they
 * come. A tap that begins once the layer stands acts as any tap does. So the opening tap's twin can
 * neither type into the pad nor close a sheet, and nothing depends on how long the gap was.
 *
 *   const rise = useRiseGuard(() => props.show, () => [box, mask])
 *   <van-popup :show="show" @opened="rise.opened">
 *
 * Dialog popups given `rise-guard` run it (components/dialog-popup).
 */
import { getCurrentScope, onScopeDispose, readonly, ref, watch } from 'vue'
import { beganBefore, installTapTracker, markNow, tapStartOf, type TapMark } from '@/platform/taps'

/** Longest rise; a layer whose transition end never comes stands after it. */
export const RISE_MS = 900

interface Layer {
  parts(): (Element | null | undefined)[]
  /** When it stood still; null while it rises. */
  stood: TapMark | null
}

const layers = new Set<Layer>()
const ENDS = ['pointerup', 'mouseup', 'touchend', 'click'] as const
let listening = false

function inside(layer: Layer, target: EventTarget | null): boolean {
  if (!(target instanceof Node)) return false
  return layer.parts().some((el) => !!el && el.contains(target))
}

function onTapEnd(e: Event): void {
  if (!layers.size) return
  const start = tapStartOf(e)
  if (start === undefined) return
  for (const layer of layers) {
    if (!inside(layer, e.target)) continue
    if (layer.stood && !beganBefore(start, layer.stood)) continue
    e.stopImmediatePropagation()
    if (e.cancelable) e.preventDefault()
    return
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  installTapTracker()
  for (const type of ENDS) window.addEventListener(type, onTapEnd, { capture: true, passive: false })
}

/**
 * `shown`: the layer is open. `parts`: its elements (box and mask), read when a tap ends.
 * `opened` is the layer's open-transition end.
 */
export function useRiseGuard(shown: () => boolean, parts: () => (Element | null | undefined)[]) {
  const standing = ref(false)
  const layer: Layer = { parts, stood: null }
  let riseTimer: ReturnType<typeof setTimeout> | undefined

  function clear(): void {
    if (riseTimer !== undefined) clearTimeout(riseTimer)
    riseTimer = undefined
  }

  /** The open transition ended: taps that begin from now on reach the layer. */
  function opened(): void {
    if (!layers.has(layer) || layer.stood) return
    clear()
    layer.stood = markNow()
    standing.value = true
  }

  watch(
    shown,
    (open) => {
      clear()
      layer.stood = null
      standing.value = false
      if (!open) {
        layers.delete(layer)
        return
      }
      listen()
      layers.add(layer)
      riseTimer = setTimeout(opened, RISE_MS)
    },
    { immediate: true },
  )

  if (getCurrentScope())
    onScopeDispose(() => {
      clear()
      layers.delete(layer)
    })

  return { standing: readonly(standing), opened }
}
