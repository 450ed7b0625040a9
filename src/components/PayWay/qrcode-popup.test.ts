/*
 * Runs the same checks on two QR code popups that share their class names and properties, then
 * tests copying on the first of them. The address property becomes an SVG image and is also what a
 * tap on the line below copies. The clipboard and toast modules are mocked, so the outcome of a
 * copy shows in the toast call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, showLoading: vi.fn(), hideLoading: vi.fn(), hideToast: vi.fn(), modal: vi.fn() }))
const clip = vi.hoisted(() => ({ setClipboard: vi.fn() }))
vi.mock('@/platform/external', () => ({ ...clip, openExternal: vi.fn(), makePhoneCall: vi.fn() }))

import QrcodePopup from './qrcode-popup.vue'
import ScanpayQrcodePopup from './scanpay-qrcode-popup.vue'

// The queries search the whole body, so each popup must be gone before the next test mounts its
// own.
enableAutoUnmount(afterEach)

const URL_ = 'https://pay.example/qr/abc'
const body = () => document.body
const line = () => body().querySelector<HTMLElement>('.qrcode-popup__line')!

describe.each([
  ['qrcode-popup', QrcodePopup],
  ['scanpay-qrcode-popup', ScanpayQrcodePopup],
])('%s', (_name, Popup) => {
  it('draws the address as a QR image under the title, with the copy hint when there is no payee name', async () => {
    mount(Popup, { props: { qrcodeshow: true, title: '微信扫码', qrcodeurl: URL_ }, attachTo: body() })
    await flushPromises()
    // The image is produced asynchronously and may need longer than one flush of promises, so the
    // test polls until it appears.
    await vi.waitFor(() => expect(body().querySelector('.qrcode-popup__img')).not.toBeNull())
    const src = body().querySelector('.qrcode-popup__img')!.getAttribute('src')!
    expect(src.startsWith('data:image/svg+xml')).toBe(true)
    // The SVG is percent-encoded inside the data address, so it must be decoded before its opening
    // tag can be found.
    expect(decodeURIComponent(src)).toContain('<svg')
    expect(body().querySelector('.qrcode-popup__title')!.textContent).toBe('微信扫码')
    expect(line().textContent).toBe('点击复制链接或截图扫码')
  })

  it('shows the payee name in red, no QR for an empty address, and the close button reports both events', async () => {
    const w = mount(Popup, { props: { qrcodeshow: true, title: 't', qrcodeurl: '', copymark: '张三' }, attachTo: body() })
    await flushPromises()
    // With an empty address the whole code area is left out, not just the image.
    expect(body().querySelector('.qrcode-popup__code')).toBeNull()
    expect(line().textContent).toBe('收款人姓名：张三')
    expect(body().querySelector('.qrcode-popup__mark')!.textContent).toBe('张三')
    body().querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    expect(w.emitted('update:qrcodeshow')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('copying the address', () => {
  it.each([
    ['copied', () => clip.setClipboard.mockResolvedValue(undefined), ['复制成功', { icon: 'success' }]],
    ['refused', () => clip.setClipboard.mockRejectedValue(new Error('no')), ['复制失败']],
  ])('%s', async (_c, arrange, toastArgs) => {
    arrange()
    // The toast mock is shared by the tests, so clearing it keeps a call from an earlier case from
    // satisfying this one.
    ui.toast.mockClear()
    mount(QrcodePopup, { props: { qrcodeshow: true, qrcodeurl: URL_ }, attachTo: body() })
    line().click()
    await flushPromises()
    expect(clip.setClipboard).toHaveBeenCalledWith(URL_)
    // The arguments are spread because a success passes an options object and a refusal passes the
    // text alone.
    expect(ui.toast).toHaveBeenCalledWith(...toastArgs)
  })
})
