/*
 * Types, submits and clears in the search box and watches which keywords reach the parent. Typing
 * alone reports nothing; a submit or a clear does, provided the keyword in force changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsSearch from './goods-search.vue'

const bar = (keyword = '') => mount(GoodsSearch, { props: { keyword } })
const sent = (w: ReturnType<typeof bar>) => (w.emitted('update:keyword') ?? []).map((e) => e[0])

describe('goods-search', () => {
  it('hands over the trimmed keyword on search, and only when it changed', async () => {
    const w = bar('会员')
    const input = w.find('input')
    await input.setValue('  T恤 ')
    expect(sent(w)).toEqual([])
    await w.find('form').trigger('submit')
    expect(input.element.value).toBe('T恤')
    // Plays the parent's half of the two-way binding, so the second submit meets a keyword equal
    // to the text and stays silent.
    await w.setProps({ keyword: 'T恤' })
    await w.find('form').trigger('submit')
    expect(sent(w)).toEqual(['T恤'])
  })

  it('shows the clear control only with text; clearing empties the box and ends a keyword search at once', async () => {
    const w = bar()
    expect(w.find('[aria-label="清除"]').exists()).toBe(false)
    await w.find('input').setValue('卡')
    await w.find('[aria-label="清除"]').trigger('click')
    expect(w.find('input').element.value).toBe('')
    expect(w.find('[aria-label="清除"]').exists()).toBe(false)
    // No keyword was in force: nothing to tell.
    expect(sent(w)).toEqual([])

    // Here the text comes in as the prop, so a search is in force and clearing reports the empty
    // keyword without a submit.
    const searched = bar('卡')
    await searched.find('[aria-label="清除"]').trigger('click')
    expect(sent(searched)).toEqual([''])
  })
})
