/*
 * Checks that the permission notice is rendered only while `show` is true and sits at the height
 * kept in the shared store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import PermissionTip from './permission-tip.vue'

describe('permission-tip', () => {
  it('shows title and content just below the status bar while show is set', async () => {
    // Set before the tip is rendered; the number 28 becomes the inline style '28px'.
    store.state.deviceInfo.top = 28
    const w = mount(PermissionTip, {
      props: { show: false, title: '摄像头权限申请说明', content: '我们将获取系统摄像头功能，用于设置用户头像' },
    })
    expect(w.find('.permission-tip').exists()).toBe(false)
    await w.setProps({ show: true })
    const tip = w.find<HTMLElement>('.permission-tip')
    expect(tip.element.style.top).toBe('28px')
    expect(tip.find('.permission-tip__title').text()).toBe('摄像头权限申请说明')
    expect(tip.find('.permission-tip__content').text()).toBe('我们将获取系统摄像头功能，用于设置用户头像')
  })
})
