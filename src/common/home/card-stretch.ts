// The picture-card strip's rubber band: a quick leftward swipe stretches the row a little, about
// the edge it is pulled from; lifting the finger lets it spring back.
import { computed, ref } from 'vue'

export const MAX_SCALE_X = 1.08

export function useCardStretch() {
  const startX = ref(0)
  const isTouching = ref(false)
  const direction = ref<'' | 'left' | 'right'>('')
  const scaleX = ref(1)

  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0]
    if (!t) return
    startX.value = t.pageX
    isTouching.value = true
  }

  function onTouchMove(e: TouchEvent) {
    const t = e.touches[0]
    if (!isTouching.value || !t) return
    const x = t.pageX
    if (x - startX.value > 10) direction.value = 'right'
    else if (startX.value - x > 10) direction.value = 'left'
    // Measured against the previous move, not the touch start.
    const dx = x - startX.value
    startX.value = x
    scaleX.value = Math.min(MAX_SCALE_X, Math.max(1, 1 - dx / 150))
  }

  function onTouchEnd() {
    isTouching.value = false
    scaleX.value = 1
  }

  const transformOrigin = computed(() => (direction.value === 'right' ? 'left center' : direction.value === 'left' ? 'right center' : ''))
  const rowStyle = computed(() => ({
    transform: `scaleX(${scaleX.value})`,
    transformOrigin: transformOrigin.value,
    transition: 'transform 0.3s',
  }))

  return { startX, isTouching, direction, scaleX, transformOrigin, rowStyle, onTouchStart, onTouchMove, onTouchEnd }
}
