/*
 * Opens the registration fee popup through its exposed `show` with a mocked configuration and
 * checks the notice, the payment ways and the close event. The popup is looked up in the document
 * rather than through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * Mock factories are moved above the imports, so the object they use has to be created in
 * `vi.hoisted` to exist by then.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), openAppUrl: vi.fn(), img: (p: string) => p }))
vi.mock('@/core/util', () => ({ $util: util }))

import RegPay from './reg-pay.vue'
import { api } from '@/services/api.mock'

afterEach(() => document.body.replaceChildren())

describe('reg-pay', () => {
  it('show() opens the fee with its cleaned notice and ways; closing reports close', async () => {
    api.getPayRegConfig.mockResolvedValue({
      pay_reg_money: '9.90',
      pay_reg_tip: '<p>新用户注册费</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      pay_list: [
        { id: 1, name: 'wechat', title: '微信扫码支付' },
        { id: 9, name: 'other', title: '其他' },
      ],
    })
    const w = mount(RegPay, { attachTo: document.body, global: { mocks: { $util: util } } })
    await (w.vm as unknown as { show(a: { reg_code: string }): Promise<void> }).show({ reg_code: 'R1' })
    await flushPromises()
    const dialog = document.querySelector('[data-testid="reg-pay"]')!
    expect(dialog.textContent).toContain('支付注册费')
    expect(dialog.textContent).toContain('9.90')
    // Both the handler attribute and the script element of the notice must be gone from the
    // rendered markup.
    expect(dialog.innerHTML).not.toMatch(/onerror|<script/)
    const rows = dialog.querySelectorAll('[data-testid="reg-pay-way"]')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['微信扫码支付', '其他'])
    // The first way is chosen without a click.
    expect(rows[0].classList).toContain('is-chosen')
    expect(rows[0].querySelector('.van-icon-wechat')).not.toBeNull()
    // A way with an unfamiliar name is still listed by its title, only without an icon.
    expect(rows[1].querySelector('.reg-pay__way-icon.van-icon')).toBeNull()
    ;(dialog.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})
