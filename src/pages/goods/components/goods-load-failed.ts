// The goods page's failure view draws with kit parts (the empty state and its button) that the goods
// themselves do not use. Its files come beside the page instead of ahead of it: they are asked for
// as the page's code runs, and until they have come, or when they cannot, a plain view with the same
// text and reload stands in.
import { defineAsyncComponent, defineComponent, h } from 'vue'

const loadView = () => import('./goods-load-failed.vue')
// There before a first load can fail; a failed fetch is tried again when the view is next drawn.
loadView().catch(() => undefined)

const PlainView = defineComponent({
  props: { message: { type: String, default: '' } },
  emits: ['reload'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'goods-detail__failed', 'data-testid': 'goods-load-failed', style: 'padding-top:120px;text-align:center' }, [
        h('p', { style: 'margin:0 0 16px;color:#969799;font-size:14px' }, props.message),
        h(
          'button',
          {
            type: 'button',
            class: 'goods-detail__reload',
            style: 'width:140px;height:32px;border:0;border-radius:16px;background:var(--shop-red);color:#fff;font-size:14px',
            onClick: () => emit('reload'),
          },
          '重新加载',
        ),
      ])
  },
})

export const GoodsLoadFailed = defineAsyncComponent({ loader: loadView, loadingComponent: PlainView, errorComponent: PlainView, delay: 0 })
