import { beforeEach, describe, expect, it, vi } from 'vitest'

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

  it('hideLoading closes an open loading mask once', () => {
    showLoading('加载中...')
    hideLoading()
    hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideLoading keeps a message that replaced the mask (a failed request toasts first)', () => {
    showLoading('加载中...')
    toast('文档不存在')
    hideLoading()
    expect(kit.closeToast).not.toHaveBeenCalled()
  })
})
