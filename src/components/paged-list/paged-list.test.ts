/*
 * Mounts the list component together with a real `usePagedList` pager and a fake page fetcher, so
 * the two are tested as a pair. The pager loads pages and holds their state, and the component
 * draws that state as placeholder, rows, error line, end line or empty view. Tests call the pager
 * directly or let the mounted list ask by itself, then flush before reading the text. Where the
 * loading state must be seen, the fetcher waits on a promise that the test releases.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh, Empty, BackTop, Loading } from 'vant'
import PagedList from './paged-list.vue'
import { usePagedList, type FetchPage } from '@/services/request/usePagedList'

/**
 * The caller's slots are spread after the default one, so they can add to it or replace it. The
 * pager is returned so that a test can start loads from outside.
 */
function mountList(fetch: FetchPage<string>, slots: Record<string, () => unknown> = {}, props: Record<string, unknown> = {}) {
  const pager = usePagedList(fetch)
  const Host = defineComponent(
    () => () =>
      h(
        PagedList<string>,
        { pager, ...props },
        {
          default: ({ list }: { list: string[] }) => list.map((r) => h('div', { class: 'row' }, r)),
          ...slots,
        },
      ),
  )
  const wrapper = mount(Host, {
    global: { components: { VanList: List, VanPullRefresh: PullRefresh, VanEmpty: Empty, VanBackTop: BackTop, VanLoading: Loading } },
  })
  return { wrapper, pager }
}

describe('paged-list', () => {
  it('shows the first-load placeholder, then the rows, then "没有更多了"', async () => {
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` only tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { wrapper, pager } = mountList(async (page) => {
      await gate
      return page === 1 ? ['a', 'b'] : []
    })
    // Not awaited, because the load cannot settle before `release()` and awaiting it here would
    // hang the test.
    void pager.loadMore()
    await nextTick()
    expect(wrapper.find('[data-testid="paged-list-first-load"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('数据加载中...')
    release()
    await flushPromises()
    expect(wrapper.find('[data-testid="paged-list-first-load"]').exists()).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for the first page itself when it mounts, once', async () => {
    const fetch = vi.fn<FetchPage<string>>(async () => ['a'])
    const { wrapper } = mountList(fetch)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith(1, 10)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a'])
  })

  it("shows the empty view for a list without rows, or the caller's own", async () => {
    const plain = mountList(async () => [])
    await plain.pager.loadMore()
    await flushPromises()
    expect(plain.wrapper.text()).toContain('暂无数据')
    const own = mountList(async () => [], { empty: () => h('p', '还没有订单') })
    await own.pager.loadMore()
    await flushPromises()
    expect(own.wrapper.text()).toContain('还没有订单')
    expect(own.wrapper.text()).not.toContain('暂无数据')
  })

  it('offers a retry after a failed page, and the tap loads that page again', async () => {
    const fetch = vi.fn<FetchPage<string>>(async () => {
      // The failure is a plain object with a status code, not an Error, so the error line must not
      // depend on a message.
      throw { statusCode: 500 }
    })
    const { wrapper, pager } = mountList(fetch)
    await pager.loadMore()
    await flushPromises()
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    fetch.mockImplementation(async () => ['again'])
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // Two calls in all, the failed one and the retry. The list also asks on mounting, so that
    // request and the explicit `loadMore` must not both reach the fetcher.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['again'])
  })

  it("without the placeholder, shows the caller's load-more line from the first page on, then its end line or its empty view", async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const slots = { more: () => h('span', '努力加载中'), finished: () => h('span', '实在没有了'), empty: () => h('p', '暂无相关商品') }
    // The fetcher reads `first` at the time of each call, so assigning [] later empties page 1 for
    // the reload. The gate is open by then and no longer holds anything back.
    let first = ['a']
    const { wrapper, pager } = mountList(
      async (page) => {
        await gate
        return page === 1 ? first : []
      },
      slots,
      { placeholder: false },
    )
    void pager.loadMore()
    await nextTick()
    expect(wrapper.find('[data-testid="paged-list-first-load"]').exists()).toBe(false)
    expect(wrapper.find('.van-list__loading').text()).toBe('努力加载中')
    release()
    await flushPromises()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('实在没有了')
    expect(wrapper.text()).not.toContain('暂无相关商品')
    first = []
    await pager.reload()
    await flushPromises()
    // With no rows, the empty view takes the place of the end line inside the same element.
    expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无相关商品')
  })
})
