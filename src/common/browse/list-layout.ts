// The goods list's layout (0 one column, 1 two columns), kept in the store so that the next list
// opens as the shopper left the last.
import { computed } from 'vue'
import { store } from '@/store'

export function useListLayout() {
  const layout = computed(() => store.state.goodsCateListType)
  const switchLayout = () => store.dispatch('toggleCategoryListType', layout.value === 1 ? 0 : 1)
  return { layout, switchLayout }
}
