/*
 * Checks which addresses `shareWebPage` passes to a stubbed `navigator.share`. An upper-case
 * scheme is accepted; a space, a broken host, a missing scheme or a script scheme rejects before
 * the share call, hence the expected count of 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareWebPage } from './share'

afterEach(() => vi.unstubAllGlobals())

describe('shareWebPage', () => {
  const page = (href: string) => ({ scene: 'session' as const, title: 't', summary: 's', href, imageUrl: '' })

  it.each([
    ['HTTPS://shop.test/#/pages/goods/detail?id=1', true],
    ['https://shop.test/a b', false],
    ['http://[', false],
    ['//shop.test/x', false],
    ['javascript:alert(1)', false],
  ])('%s shared: %s', async (href, shared) => {
    const share = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share })
    const run = shareWebPage(page(href))
    if (shared) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toThrow('分享地址无效')
    expect(share).toHaveBeenCalledTimes(shared ? 1 : 0)
  })
})
