import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const nav = vi.hoisted(() => ({ msg: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...nav } }
})

import { api } from '@/services/api.mock'
import { NETWORK_FAILURE_MSG } from '@/services/http'
import { saveCartLine } from './saveCartLine'
import { SAVE_FAILED } from './usePickerSave'

const LINE = { id: 11, goods_id: 301, goods_spec_id: 3015, num: 2 }

beforeEach(() => {
  api.goodsCartSave.mockReset()
  nav.msg.mockReset()
})

describe('saveCartLine', () => {
  it('saves the line as given and answers "" only once the lines were read again', async () => {
    api.goodsCartSave.mockResolvedValue({ id: 11 })
    let reread!: () => void
    const read = vi.fn(() => new Promise<void>((r) => (reread = r)))
    let why: string | undefined
    void saveCartLine(LINE, read).then((w) => (why = w))
    await flushPromises()
    expect(api.goodsCartSave).toHaveBeenCalledWith(LINE)
    expect(read).toHaveBeenCalledTimes(1)
    expect(why).toBeUndefined()
    reread()
    await flushPromises()
    expect(why).toBe('')
  })

  it.each([
    [
      'refused with a message: that message; the toast was the server layer’s',
      { statusCode: 200, data: { code: 400, msg: '该规格已下架' } },
      '该规格已下架',
      '',
    ],
    ['refused without one: the generic reason', { statusCode: 200, data: { code: 400 } }, SAVE_FAILED, ''],
    ['lost on the way: said here and answered', { statusCode: 0 }, NETWORK_FAILURE_MSG, NETWORK_FAILURE_MSG],
    ['an HTTP error: as lost', { statusCode: 500 }, NETWORK_FAILURE_MSG, NETWORK_FAILURE_MSG],
  ])('%s; nothing is read again', async (_c, err, why, toast) => {
    api.goodsCartSave.mockRejectedValue(err)
    const reread = vi.fn(async () => undefined)
    expect(await saveCartLine(LINE, reread)).toBe(why)
    expect(nav.msg).toHaveBeenCalledWith(toast)
    expect(reread).not.toHaveBeenCalled()
  })
})
