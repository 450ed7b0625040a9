/*
 * Checks which kit calls the loading mask and toasts make, and in what order, with the kit
 * replaced by spies. The kit arrives by dynamic import, so the tests await that import before they
 * look at the spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted, because the vi.mock factories run ahead of the imports.
 */
const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => kit)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

import { hideLoading, showLoading, toast } from './ui'

describe('loading mask and toasts', () => {
  beforeEach(() => vi.clearAllMocks())

  it('hideLoading closes an open loading mask once', async () => {
    showLoading('加载中...')
    hideLoading()
    hideLoading()
    await vi.dynamicImportSettled()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideLoading keeps a message that replaced the mask (a failed request toasts first)', async () => {
    showLoading('加载中...')
    toast('文档不存在')
    hideLoading()
    await vi.dynamicImportSettled()
    expect(kit.closeToast).not.toHaveBeenCalled()
  })

  it('calls made while the kit is on its way reach it in the order they were made', async () => {
    // A fresh copy has no kit yet. The copy imported above got its kit in the earlier tests and
    // would call the spies at once.
    vi.resetModules()
    const ui = await import('./ui')
    const order: string[] = []
    kit.showLoadingToast.mockImplementation(() => order.push('loading'))
    kit.closeToast.mockImplementation(() => order.push('close'))
    kit.showToast.mockImplementation((o: { message: string }) => order.push(o.message))
    ui.showLoading()
    ui.hideLoading()
    ui.toast('已保存')
    expect(order).toEqual([])
    await vi.dynamicImportSettled()
    ui.toast('again')
    expect(order).toEqual(['loading', 'close', '已保存', 'again'])
  })
})
