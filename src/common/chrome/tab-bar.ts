// What the bottom tab bar reads of the app: the tab list, and whether the page below is scrolled
// past one window height, so that a tap on the home tab can bring it back up.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { store } from '@/store'
import { events } from '@/platform/events'

export function useTabBar() {
  const list = computed(() => store.state.tabBarList)
  const isGoTop = ref(false)

  function onPageScroll(scrollTop: unknown) {
    if (Number(scrollTop) > Number(store.state.deviceInfo?.height ?? 0)) {
      store.dispatch('setGoTop')
      isGoTop.value = true
    } else {
      store.dispatch('removeGoTop')
      isGoTop.value = false
    }
  }

  /** Another tab is chosen: the scrolled page is left behind. */
  function leaveScrolled() {
    if (isGoTop.value) store.dispatch('removeGoTop')
  }

  onMounted(() => events.on('on-page-scroll', onPageScroll))
  onBeforeUnmount(() => events.off('on-page-scroll', onPageScroll))

  return { list, isGoTop, leaveScrolled }
}
