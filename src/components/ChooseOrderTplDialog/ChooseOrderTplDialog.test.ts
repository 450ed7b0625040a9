/*
 * Mounts the order template dialog and tests its two modes: one input per template field, or one
 * text area with a line per order. `checkForm` is called on the component instance and settles
 * with a text, while the entered values come out through 'attach-value' events. The helpers read
 * those events and the messages under the inputs, so the tests need nothing from the component's
 * inner state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $util } from '@/core/util'
import type { OrderTplField } from '@/common/order-form/order-tpl'
import ChooseOrderTplDialog from './ChooseOrderTplDialog.vue'

/**
 * One field of each kind the tests tell apart: the first is filled through a textarea, the second
 * through an input and the third by choosing a radio.
 */
const attach: OrderTplField[] = [
  { key: 'qq', name: 'QQ号', type: 'text', options: '', value: '', tip: '请输入QQ号', vali: 'qq' },
  { key: 'acc', name: '充值账号', type: 'recharge_account', options: '', value: '', tip: '', vali: 'all' },
  { key: 'srv', name: '服务器', type: 'radio', options: '一区,二区', value: '', tip: '', vali: '' },
]

type Dialog = VueWrapper<InstanceType<typeof ChooseOrderTplDialog>>
const make = (props: Record<string, unknown>) => mount(ChooseOrderTplDialog, { props }) as unknown as Dialog
/**
 * Lists the `batch_tpl` of each event in order; without any event the list is empty.
 */
const reports = (w: VueWrapper) => (w.emitted('attach-value') ?? []).map((e) => (e[0] as { batch_tpl: unknown }).batch_tpl)
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

beforeEach(() => {
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
})

describe('ChooseOrderTplDialog', () => {
  it('checks through the kit form: messages under the inputs, "验证失败", then "验证通过"', async () => {
    const w = make({ attach })
    // '0123' fails the qq format while the other two fields stay empty, so each field shows its
    // own message.
    await w.find('textarea').setValue('0123')
    await expect(w.vm.checkForm()).rejects.toBe('验证失败')
    // The messages are drawn after the rejection, so the DOM is read only once pending updates are
    // done.
    await flushPromises()
    expect(errors(w)).toEqual(['QQ号的格式不正确', '充值账号不能为空', '服务器未选择'])
    expect($util.msg).not.toHaveBeenCalled()
    await w.find('textarea').setValue('10001')
    await w.find('.van-field:nth-of-type(2) input').setValue('abc')
    await w.findAll('.van-radio')[0].trigger('click')
    await expect(w.vm.checkForm()).resolves.toBe('验证通过')
    expect(reports(w).at(-1)).toEqual([{ qq: '10001', acc: 'abc', srv: '一区' }])
  })

  // Neither case fills anything in: without a template there is nothing to test, and batch entry
  // passes even though its text is empty.
  it.each([
    { name: 'no template', props: { attach: [] } },
    { name: 'batch entry', props: { attach, showBatchOrder: 1 } },
  ])('passes without testing for $name', async ({ props }) => {
    await expect(make(props).vm.checkForm()).resolves.toBe('验证通过')
  })

  it('takes its mode from showBatchOrder, reports lines and start answers but no mode change', async () => {
    const w = make({ attach, showBatchOrder: 1 })
    await flushPromises()
    // Batch mode reports once on mounting, with an empty list.
    expect(reports(w)).toEqual([[]])
    expect(w.text()).toContain('QQ号###充值账号###服务器  一行一个')
    expect(w.find('.van-radio').exists()).toBe(false)
    // The parts are matched to the template by position: the first goes to `qq`, the second to
    // `acc`, the third to `srv`.
    await w.find('textarea').setValue('10001###a###一区')
    await flushPromises()
    expect(reports(w).at(-1)).toEqual([{ qq: '10001', acc: 'a', srv: '一区' }])
    // Counted before the switch, so an equal count afterwards proves that changing the mode sends
    // no report.
    const before = reports(w).length
    await w.setProps({ showBatchOrder: 0 })
    await flushPromises()
    expect(reports(w)).toHaveLength(before)
    expect(w.find('.van-form').exists()).toBe(true)
  })
})
