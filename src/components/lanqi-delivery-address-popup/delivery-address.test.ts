/*
 * Checks when the address bar folds while scrolling, and what it shows and reports when there is
 * no address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AddressRecord } from '@/common/address-book/address'
import DeliveryAddress from './delivery-address.vue'

/**
 * Holds just the fields these cases need; the cast covers the rest of the record.
 */
const address = { id: 1, real_name: '张伟', address: '广东省深圳市南山区粤海街道科技园路1号' } as AddressRecord

describe('delivery-address', () => {
  // The limit itself still counts as unfolded: 40 stays open, 41 folds.
  it.each([
    [0, false],
    [40, false],
    [41, true],
  ])('scrollTop %i folded: %s', (scrollTop, folded) => {
    const w = mount(DeliveryAddress, { props: { value: address, scrollTop } })
    expect(w.classes('delivery-address--folded')).toBe(folded)
    expect(w.find('.delivery-address__name').text()).toBe('张伟')
    expect(w.find('.delivery-address__text').text()).toBe(address.address)
  })

  it('without an address asks to manage; a tap anywhere only reports click', async () => {
    const w = mount(DeliveryAddress, { props: { value: null } })
    expect(w.text()).toBe('暂无收货地址!前往管理')
    await w.find('.delivery-address__empty').trigger('click')
    // One event without arguments; a native click recorded beside it would add an entry holding
    // the event object.
    expect(w.emitted('click')).toEqual([[]])
    expect(w.emitted('update:value')).toBeUndefined()
  })
})
