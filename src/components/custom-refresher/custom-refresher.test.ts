/*
 * Checks which caption each refresh status puts under the loading image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomRefresher from './custom-refresher.vue'

describe('custom-refresher', () => {
  // Unknown statuses read as empty. `toString` is among them because every plain object inherits
  // that name, so a careless lookup would find a function.
  it.each([
    ['default', '松手立即刷新'],
    ['release-to-refresh', '松手立即刷新'],
    ['loading', '正在刷新'],
    ['complete', '刷新成功啦~'],
    ['pulling', ''],
    ['', ''],
    ['toString', ''],
  ])('status "%s" reads "%s" under the image', (status, caption) => {
    const w = mount(CustomRefresher, { props: { status } })
    expect(w.find('.custom-refresher__text').text()).toBe(caption)
    expect(w.find('img').attributes('src')).toMatch(/\/static\/lanqi\/refresher_loading\.gif$/)
  })
})
