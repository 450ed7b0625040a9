/*
 * Runs page replies through teamListRows and mounts the row components on the result, so reading a
 * record and drawing it are checked together. The second argument picks the kind of row, 1 giving
 * members here and 3 giving orders. Records with almost nothing in them run beside full ones to
 * pin the defaults, and the last test follows taps out of the order row as emitted events or as a
 * call to the mocked onGoods.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const goods = vi.hoisted(() => ({ onGoods: vi.fn() }))
vi.mock('@/common/mixins/global', () => goods)

import { teamListRows, type MemberRow, type OrderRow } from '@/common/member/team'
import TeamMemberRow from './team-member-row.vue'
import TeamOrderRow from './team-order-row.vue'

const stubs = { 'van-icon': true }
const text = (el: { text(): string }) => el.text().replace(/\s+/g, ' ')

describe('team rows', () => {
  it.each([
    [
      'a full member',
      { id: 10007, company: '张三', level_name: '钻石会员', pid: 10001, team_count: 3, headurl_img: '/a.png' },
      ['张三(10007)', '级别：钻石会员', '上级：10001', '成员：3'],
    ],
    ['a member with its id alone', { id: '8' }, ['(8)', '级别：', '上级：', '成员：0']],
  ])('%s: one row read from the page reply', (_c, record, parts) => {
    const [row] = teamListRows({ list: [record] }, 1) as MemberRow[]
    const w = mount(TeamMemberRow, { props: { row }, global: { stubs } })
    for (const part of parts) expect(text(w)).toContain(part)
    // Needs no await: the click is dispatched synchronously, and the emit is read without waiting
    // for a redraw.
    w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    // The dialog gets the record as it came.
    expect(row.member).toBe(record)
  })

  it.each([
    [
      'a full order',
      { ordersn: 'T1', uid1: 10003, goods_id: 12, goods_name: '点卡', _goods_type_text: '卡密', create_time: 1767268800 },
      { total_price: '39.9', commision_price: 1.005, price: '10', quantity: 4 },
      ['T1', '成员：10003', '点卡', '卡密', '下单时间 2026-01-01', '合计: ￥39.90', '佣金: ￥1.01', '￥10.00', 'x4'],
    ],
    ['an order with its number alone', { ordersn: 'T2' }, {}, ['合计: ￥0.00', '佣金: ￥0.00', 'x1', '下单时间 成员级别']],
  ])('%s: one row read from the page reply', (_c, head, money, parts) => {
    // The commission pins the rounding: 1.005 must show as 1.01, while plain toFixed(2) gives 1.00
    // because the stored binary value lies just below. The timestamp is noon UTC, which keeps the
    // date at 2026-01-01 in most time zones.
    const [row] = teamListRows({ list: [{ ...head, ...money }] }, 3) as OrderRow[]
    const w = mount(TeamOrderRow, { props: { row }, global: { stubs } })
    for (const part of parts) expect(text(w)).toContain(part)
  })

  it('an order: the number goes to the search, its icon copies it (and the tap reaches the number too), the goods opens', async () => {
    const [row] = teamListRows({ list: [{ ordersn: 'T1', goods_id: 12 }] }, 3) as OrderRow[]
    const w = mount(TeamOrderRow, { props: { row }, global: { stubs } })
    await w.find('.team__sn').trigger('click')
    expect(w.emitted('paste')).toHaveLength(1)
    await w.find('.team__sn-copy').trigger('click')
    expect(w.emitted('copy')).toHaveLength(1)
    expect(w.emitted('paste')).toHaveLength(2)
    await w.find('.team__goods').trigger('click')
    // The record holds the number 12, but onGoods receives the string '12'.
    expect(goods.onGoods).toHaveBeenCalledWith('12')
  })
})
