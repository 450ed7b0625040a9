/*
 * Checks the account pages' logic without a server: sign-out, password reset, feedback rules,
 * upload replies, avatar saving and the update check. The API, the file upload, the dialog and the
 * opening of links are replaced by mocks, while the store and the rest of those modules stay real.
 * Most tests therefore set a mocked answer, call the function and look at the messages, redirects,
 * requests or store state that result. Mocks and store are shared by the whole file, so the hooks
 * reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * Vitest moves vi.mock above the imports, so a factory cannot rely on an ordinary constant further
 * down; vi.hoisted creates the mock early enough.
 */
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
// Only uploadFile is replaced. The header and message helpers stay real, which the avatar tests
// depend on.
vi.mock('@/services/http', async (orig) => ({ ...(await orig<object>()), uploadFile: http.uploadFile }))
const updater = vi.hoisted(() => ({ modal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), modal: updater.modal }))
const external = vi.hoisted(() => ({ openExternal: vi.fn() }))
vi.mock('@/platform/external', async (orig) => ({ ...(await orig<object>()), openExternal: external.openExternal }))

import { $util } from '@/core/util'
import { store } from '@/store'
import { setStorage } from '@/platform/storage'
import { checkUpdate } from '@/platform/updater'
import { signOut } from './session'
import { resetError, useResetPassword } from './reset'
import { feedbackError } from './feedback'
import { addressList, uploadReply } from './upload-list'
import { keepCropped, saveAvatar, takeCropped } from './avatar'
import { versionCheck } from './about'
import { api } from '@/services/api.mock'

/**
 * A refusal arrives with HTTP status 200 and is told by the code in its body; a lost request has
 * status 0 and no body.
 */
const refusal = { statusCode: 200, data: { code: 400, msg: 'no' } }
const lost = { statusCode: 0 }

beforeEach(() => {
  // mockReset drops recorded calls and prepared answers alike, so no test sees those of the one
  // before.
  for (const fn of [...Object.values(api), http.uploadFile, updater.modal, external.openExternal]) fn.mockReset()
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  vi.spyOn($util, 'redirect').mockImplementation(() => undefined)
})
// Runs after a failed test too, so a left-over token or fake clock cannot reach the next one.
afterEach(() => {
  store.commit('logout')
  vi.useRealTimers()
})

describe('sign-out', () => {
  // The answers are wrapped in functions because the table is built before beforeEach resets the
  // mocks; set directly, they would be wiped.
  it.each([
    ['accepted', () => api.logout.mockResolvedValue(null)],
    ['refused', () => api.logout.mockRejectedValue(refusal)],
    ['lost', () => api.logout.mockRejectedValue(lost)],
  ])('signs out here and opens sign-in when logout is %s', async (_, arrange) => {
    arrange()
    // The token is put in both storage and store, so that the test notices if sign-out clears just
    // one of them.
    setStorage('token', 'tok-12345678')
    store.commit('$uStore', { name: 'token', value: 'tok-12345678' })
    await signOut()
    expect(store.state.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect($util.redirect).toHaveBeenCalledWith('/pages/user/login')
  })
})

describe('reset form rules', () => {
  // A form that passes every rule; each case spoils only what it needs. Both passwords are emptied
  // together, otherwise the mismatch could be what is reported, and the bad number has 11 digits,
  // so its length is not the reason.
  const ok = { mobile_code: '86', mobile: '13800000001', password: 'abcd1234', password1: 'abcd1234', validateCode: '123456' }
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12345678901' }, '手机号码格式不正确'],
    [{ password: '', password1: '' }, '请输入新密码'],
    [{ password1: 'abcd12345' }, '确认密码与新密码不一样'],
    [{ validateCode: '' }, '请输入验证码'],
    [{}, ''],
  ])('%j gives %j', (change, message) => {
    expect(resetError({ ...ok, ...change })).toBe(message)
  })

  it('the sixth code digit submits; a failed rule sends nothing; success hands over to sign-in once', async () => {
    vi.useFakeTimers()
    // Outside a component nothing stops the form's watchers, so a scope owns them and ends them
    // with scope.stop().
    const scope = effectScope()
    const r = scope.run(() => useResetPassword())!
    r.form.mobile = '13800000001'
    r.form.validateCode = '123456'
    // Nothing calls submit here: filling in the sixth digit starts it once the change is
    // processed, and running() waits for that run to end.
    await nextTick()
    await r.submit.running()
    expect($util.msg).toHaveBeenCalledWith('请输入新密码')
    expect(api.resetpwd).not.toHaveBeenCalled()

    api.resetpwd.mockResolvedValue(null)
    r.form.password = r.form.password1 = 'abcd1234'
    await r.submit.run()
    // The second run comes after a success and must send nothing, hence one call in all.
    await r.submit.run()
    expect(api.resetpwd).toHaveBeenCalledTimes(1)
    expect(api.resetpwd.mock.calls[0][0]).toEqual({
      mobile_code: '86',
      mobile: '13800000001',
      password: 'abcd1234',
      password1: 'abcd1234',
      validateCode: '123456',
    })
    expect(r.form.password).toBe('')
    // The move to sign-in is delayed, so the fake clock is advanced instead of waiting.
    vi.advanceTimersByTime(1000)
    expect($util.redirect).toHaveBeenCalledWith('/pages/user/login')
    scope.stop()
  })

  it('a refused reset keeps the typed values', async () => {
    const scope = effectScope()
    const r = scope.run(() => useResetPassword())!
    // The code has five digits, which keeps the automatic submit of the sixth out of this test.
    Object.assign(r.form, { mobile: '13800000001', password: 'abcd1234', password1: 'abcd1234', validateCode: '12345' })
    api.resetpwd.mockRejectedValue(refusal)
    await r.submit.run()
    expect(r.form).toMatchObject({ password: 'abcd1234', validateCode: '12345' })
    expect($util.redirect).not.toHaveBeenCalled()
    scope.stop()
  })
})

describe('feedback rules', () => {
  // Length is measured after trimming: the third case has 7 characters but only 3 inside the
  // spaces. 500 is still accepted and 501 is not. The last text has exactly 5, so the empty number
  // is what gets reported.
  it.each([
    ['', '13800000001', '请输入您要反馈的问题'],
    ['   \n\t  ', '13800000001', '请输入您要反馈的问题'],
    ['  四个字  ', '13800000001', '反馈的问题长度限制最小5，最大500'],
    ['四个字符', '13800000001', '反馈的问题长度限制最小5，最大500'],
    ['x'.repeat(501), '13800000001', '反馈的问题长度限制最小5，最大500'],
    ['x'.repeat(500), '13800000001', ''],
    ['五个字符了', '', '手机号码格式不正确'],
  ])('%j with %j gives %j', (content, mobile, message) => {
    expect(feedbackError({ content, mobile, img: [] })).toBe(message)
  })
})

describe('upload bookkeeping', () => {
  // Four entries give three addresses: the refused one disappears, but an accepted one without
  // data stays as an empty string.
  it('keeps bound addresses and accepted uploads in list order, skips refused ones', () => {
    expect(
      addressList([
        { address: '/statics/upload/a.png' },
        { reply: { code: 200, data: { src: '/statics/upload/b.png' } } },
        { reply: { code: 400, msg: 'bad' } },
        { reply: { code: 200, data: null } },
      ]),
    ).toEqual(['/statics/upload/a.png', '/statics/upload/b.png', ''])
  })

  // A text body is parsed as JSON. Where the body holds no usable reply, the code falls back to
  // the HTTP status when that is an error (502), and to an empty string when it is 200.
  it.each([
    [
      { statusCode: 200, data: '{"code":200,"data":{"src":"/x.png"}}' },
      { code: 200, data: { src: '/x.png' } },
    ],
    [
      { statusCode: 200, data: { code: 400, msg: 'm' } },
      { code: 400, msg: 'm' },
    ],
    [
      { statusCode: 502, data: '<html>' },
      { code: 502, msg: '' },
    ],
    [
      { statusCode: 200, data: undefined },
      { code: '', msg: '' },
    ],
  ])('reads %j', (res, want) => {
    expect(uploadReply(res as never)).toEqual(want)
  })
})

describe('avatar', () => {
  const blob = new Blob(['x'], { type: 'image/jpeg' })

  it('a cropped file is taken once; any other address is not taken', () => {
    const path = keepCropped(blob)
    expect(takeCropped('blob:http://evil/1')).toBeUndefined()
    expect(takeCropped(path)).toBe(blob)
    expect(takeCropped(path)).toBeUndefined()
  })

  // An empty address ends before any upload. When the server gives its own reason, as in the last
  // case, that replaces the general message.
  it.each([
    ['no upload address', '', () => undefined, '上传服务暂不可用，请稍后重试'],
    ['a lost upload', 'u', () => http.uploadFile.mockRejectedValue(new Error('x')), '头像上传失败，请重试'],
    [
      'a refused upload',
      'u',
      () => http.uploadFile.mockResolvedValue({ statusCode: 200, data: { code: 400, msg: '图片太大' } }),
      '图片太大',
    ],
  ])('%s says so and saves nothing', async (_, url, arrange, message) => {
    arrange()
    expect(await saveAvatar(blob, url)).toBe(false)
    expect($util.msg).toHaveBeenCalledWith(message)
    expect(api.userinfosave).not.toHaveBeenCalled()
  })

  it('an accepted upload is saved as the avatar with fresh headers', async () => {
    http.uploadFile.mockResolvedValue({ statusCode: 200, data: { code: 200, data: { src: '/statics/upload/n.jpg' } } })
    api.userinfosave.mockResolvedValue(null)
    expect(await saveAvatar(blob, 'http://x/uni/upload')).toBe(true)
    const opts = http.uploadFile.mock.calls[0][1]
    expect(opts.url).toBe('http://x/uni/upload')
    // The signature differs from call to call, so its shape is checked: 32 hex digits followed by
    // a number.
    expect(opts.headers.sign).toMatch(/^[0-9a-f]{32}\d+$/)
    expect(api.userinfosave).toHaveBeenCalledWith({ headurl_img: '/statics/upload/n.jpg', type: 'headurl_img' })
    expect(store.state.userinfo.headurl_img).toBe('/statics/upload/n.jpg')
    expect($util.msg).toHaveBeenCalledWith('保存成功')
  })
})

describe('update check', () => {
  // The number 0, the string "0" and a missing reply must all read as no update.
  it.each([[{ status: 0 }], [null], [{ status: '0' }]])('%j: "无更新" and no dialog', async (reply) => {
    api.appCheckVersion.mockResolvedValue(reply)
    await checkUpdate(versionCheck, 1)
    expect($util.msg).toHaveBeenCalledWith('无更新')
    expect(updater.modal).not.toHaveBeenCalled()
  })

  // The dialog appears in all three cases, and the mocked user accepts it; only the https address
  // may then be opened.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['/local/app.apk', false],
  ])('an update at %s is offered as a link only when it is a web address', async (path, opens) => {
    api.appCheckVersion.mockResolvedValue({ status: 1, path, changeLog: '修复问题' })
    updater.modal.mockResolvedValue(true)
    external.openExternal.mockResolvedValue(undefined)
    await checkUpdate(versionCheck, 1)
    expect(updater.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '发现新版本' }))
    expect(external.openExternal).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
