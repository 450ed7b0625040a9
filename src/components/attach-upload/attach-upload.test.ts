import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $util } from '@/core/util'
import { store } from '@/store'
import type { UploadResult } from '@/services/http'

const upload = vi.hoisted(() => ({
  replies: [] as (() => Promise<UploadResult>)[],
  calls: [] as { file: Blob; headers?: Record<string, string> }[],
  signs: 0,
}))

vi.mock('@/services/http', async (orig) => ({
  ...(await orig<typeof import('@/services/http')>()),
  uploadHeaders: () => ({ authorization: 'Bearer tok', sign: 'sign-' + ++upload.signs }),
  uploadFile: (file: Blob, opts: { headers?: Record<string, string> }) => {
    upload.calls.push({ file, headers: opts.headers })
    const next = upload.replies.shift()
    return next ? next() : Promise.reject(new Error('no reply'))
  },
}))

vi.mock('@/platform/frame', async (orig) => ({
  ...(await orig<typeof import('@/platform/frame')>()),
  getCurrentPages: () => [{ route: 'pages/goods/detail', options: { id: '201' } }],
}))

import AttachUpload from './attach-upload.vue'

const ok = (src: string) => () => Promise.resolve<UploadResult>({ statusCode: 200, data: { code: 200, msg: 'ok', data: { src } } })
const reply = (data: UploadResult['data']) => () => Promise.resolve<UploadResult>({ statusCode: 200, data })

function png(name = 'a.png', size = 10): File {
  return new File([new Uint8Array(size)], name, { type: name.endsWith('.gif') ? 'image/gif' : 'image/png' })
}

async function pick(w: VueWrapper, ...files: File[]) {
  const input = w.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

const answers = (w: VueWrapper) => (w.emitted('input') ?? []).map((e) => e[0])
const lastAnswer = (w: VueWrapper) => answers(w).at(-1)
const shown = (w: VueWrapper) => w.findAll('.van-uploader__preview').length

let msg: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  upload.replies = []
  upload.calls = []
  msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('attach-upload', () => {
  it('answers the preset address followed by the new upload, with headers made for that upload', async () => {
    const w = mount(AttachUpload, { props: { data: { limit: 3 }, value: ['/statics/pre.png'] } })
    expect(shown(w)).toBe(1)
    upload.replies.push(ok('/statics/up/1.png'), ok('/statics/up/2.png'))
    await pick(w, png())
    await pick(w, png('b.png'))
    expect(answers(w)).toEqual([
      ['/statics/pre.png', '/statics/up/1.png'],
      ['/statics/pre.png', '/statics/up/1.png', '/statics/up/2.png'],
    ])
    expect(w.emitted('update:value')?.at(-1)?.[0]).toEqual(lastAnswer(w))
    // The tiles show the stored pictures, not the local copies.
    expect(w.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/\/statics\/pre\.png$/),
      expect.stringMatching(/\/statics\/up\/1\.png$/),
      expect.stringMatching(/\/statics\/up\/2\.png$/),
    ])
    expect(upload.calls.map((c) => c.headers?.sign)).toEqual(['sign-' + (upload.signs - 1), 'sign-' + upload.signs])
  })

  it('reports the remaining addresses when the preset image is removed', async () => {
    const w = mount(AttachUpload, { props: { data: { limit: 2 }, value: ['/a.png', '/b.png'] } })
    await w.find('.van-uploader__preview-delete').trigger('click')
    expect(lastAnswer(w)).toEqual(['/b.png'])
  })

  it('never reads an entry whose upload has not finished', async () => {
    const w = mount(AttachUpload, { props: { data: { limit: 3, multiple: true } } })
    let finishFirst!: (r: UploadResult) => void
    upload.replies.push(() => new Promise((r) => (finishFirst = r)), ok('/two.png'))
    await pick(w, png('1.png'), png('2.png'))
    expect(lastAnswer(w)).toEqual(['/two.png'])
    finishFirst({ statusCode: 200, data: { code: 200, msg: '', data: { src: '/one.png' } } })
    await flushPromises()
    expect(lastAnswer(w)).toEqual(['/one.png', '/two.png'])
  })

  it.each([
    { name: 'code 500 without msg', data: { code: 500, msg: '', data: null }, text: '上传失败' },
    { name: 'code 400 with msg', data: { code: 400, msg: '图片格式错误', data: null }, text: '图片格式错误' },
    { name: 'a reply without code', data: 'Bad Gateway', text: '上传失败' },
    { name: 'code 200 without src', data: { code: 200, msg: '', data: {} }, text: '上传失败' },
  ])('$name: "$text", only that image leaves and the answer keeps the others', async ({ data, text }) => {
    const made = vi.spyOn(URL, 'createObjectURL')
    const freed = vi.spyOn(URL, 'revokeObjectURL')
    const w = mount(AttachUpload, { props: { data: { limit: 3 }, value: ['/pre.png'] } })
    upload.replies.push(ok('/good.png'), reply(data as UploadResult['data']))
    await pick(w, png())
    await pick(w, png('bad.png'))
    expect(msg).toHaveBeenCalledWith(text)
    expect(shown(w)).toBe(2)
    expect(lastAnswer(w)).toEqual(['/pre.png', '/good.png'])
    // Both local previews are let go: the accepted one shows the stored picture, the refused one is gone.
    expect(freed.mock.calls.map((c) => c[0])).toEqual(made.mock.results.map((r) => r.value))
  })

  it('lets go of the local preview of a failed tile when it is removed or the field goes', async () => {
    const freed = vi.spyOn(URL, 'revokeObjectURL')
    const w = mount(AttachUpload, { props: { data: { limit: 3 } } })
    upload.replies.push(
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.reject(new TypeError('Failed to fetch')),
    )
    await pick(w, png('1.png'))
    await pick(w, png('2.png'))
    expect(freed).not.toHaveBeenCalled()
    await w.find('.van-uploader__preview-delete').trigger('click')
    expect(freed).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(freed).toHaveBeenCalledTimes(2)
  })

  it('keeps a transport failure on the tile and reports nothing', async () => {
    const w = mount(AttachUpload, { props: { data: {} } })
    upload.replies.push(() => Promise.reject(new TypeError('Failed to fetch')))
    await pick(w, png())
    expect(w.find('.van-uploader__preview').text()).toContain('上传失败')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('signs out after 500 ms on 410000 and opens sign-in with this page as redirect', async () => {
    const to = vi.spyOn($util, 'to').mockImplementation(() => undefined)
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const w = mount(AttachUpload, { props: { data: {} } })
    upload.replies.push(reply({ code: 410000, msg: '登录已过期', data: {} }))
    await pick(w, png())
    expect(msg).toHaveBeenCalledWith('登录已过期')
    expect(dispatch).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 520))
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('logout')
    expect(to).toHaveBeenCalledWith('/pages/user/login?redirect=' + encodeURIComponent('/pages/goods/detail?id=201'))
  })

  it('hands its limits to the control', () => {
    const props = (data: Record<string, unknown>) =>
      mount(AttachUpload, { props: { data } }).findComponent({ name: 'van-uploader' }).props()
    expect(props({ max_size: 2 }).maxSize).toBe(2097152)
    expect(props({ max_size: '3.5' }).maxSize).toBe(3 * 1048576)
    expect(props({ max_size: 'x' }).maxSize).toBe(Number.POSITIVE_INFINITY)
    expect(props({}).maxCount).toBe(1)
    expect(props({ limit: 0 }).maxCount).toBe(1)
    expect(props({ limit: 4 }).maxCount).toBe(4)
    expect(props({}).accept).toBe('.png,.jpg,.jpeg,.webp,.gif')
    expect(props({ accept: '.png\n.jpg' }).accept).toBe('.png,.jpg')
    expect(props({ disabled: true, multiple: 1 })).toMatchObject({ disabled: true, multiple: true })
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['on', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    ['off', false],
    [null, false],
  ])('takes the switch %j as %s', (v, want) => {
    const p = mount(AttachUpload, { props: { data: { disabled: v, multiple: v } } })
      .findComponent({ name: 'van-uploader' })
      .props()
    expect(p).toMatchObject({ disabled: want, multiple: want })
  })

  it('refuses files of another type, over the size or beyond the limit with a message', async () => {
    const w = mount(AttachUpload, { props: { data: { accept: '.png\n.jpg', max_size: 2, limit: 2, multiple: true } } })
    upload.replies.push(ok('/ok.png'), ok('/ok2.png'))
    await pick(w, png('x.gif'))
    expect(msg).toHaveBeenLastCalledWith('请上传png、jpg格式的图片')
    await pick(w, png('big.png', 2097153))
    expect(msg).toHaveBeenLastCalledWith('图片大小不能超过2MB')
    await pick(w, png('edge.png', 2097152))
    expect(upload.calls).toHaveLength(1)
    await pick(w, png('c.png'), png('d.png'))
    expect(msg).toHaveBeenLastCalledWith('最多上传2张图片')
    expect(lastAnswer(w)).toEqual(['/ok.png', '/ok2.png'])
  })
})
