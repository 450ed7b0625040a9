/*
 * Pins down the order in which a default variant is picked and what the media list holds, using
 * plain objects and no page. The table rows run one call each against shared spec fixtures: a spec
 * id decides alone, then the goods suk, then a current choice, then the first value of every
 * attribute. The media rows check the order of entries and the fallback to the main image.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord, SpecAttribute, SpecVariant } from '@/common/goods/goods'
import { getSelectedSpecValue, mediaList } from './detail-rules'

const specKey: SpecAttribute[] = [
  { attr_name: '时长', t: 1, attr_values: [{ name: '月卡' }, { name: '季卡' }] },
  { attr_name: '版本', t: 1, attr_values: [{ name: '标准版' }, { name: '超级版' }] },
]
const v = (id: number, suk: string): SpecVariant => ({ id, suk, goods_price: '1.00' })
/**
 * Only two of the four combinations exist, so a key such as '年卡,标准版' misses and the lookup has to
 * fall through.
 */
const specValue: Record<string, SpecVariant> = {
  '月卡,标准版': v(1, '月卡,标准版'),
  '季卡,超级版': v(4, '季卡,超级版'),
}
/**
 * Its id and key are absent from specValue, so a result equal to it can only have come from the
 * `current` argument.
 */
const prior = v(9, '旧,选择')

describe('getSelectedSpecValue', () => {
  it.each([
    ['spec_id as text matches a numeric id', '4', {}, {}, specValue['季卡,超级版']],
    ['spec_id matching nothing keeps an empty choice', '77', { suk: '季卡,超级版' }, {}, {}],
    ['spec_id matching nothing keeps the current choice', '77', {}, prior, prior],
    ['the goods suk when it is a key', '', { suk: '季卡,超级版' }, {}, specValue['季卡,超级版']],
    ['the suk wins over a current choice', '', { suk: '季卡,超级版' }, prior, specValue['季卡,超级版']],
    ['a suk that is no key: the first value of every attribute', '', { suk: '年卡,标准版' }, {}, specValue['月卡,标准版']],
    ['a suk that is no key keeps a current choice', '', { suk: '年卡' }, prior, prior],
  ])('%s', (_name, specId, goods, current, expected) => {
    expect(getSelectedSpecValue(specId, goods as GoodsRecord, specKey, specValue, current as SpecVariant)).toEqual(expected)
  })

  it('gives {} when the key of the first values is missing too', () => {
    // The first names join to '月卡,标准版', which rest lacks; in the second call no attributes join to
    // an empty key, which {} lacks too.
    const { '月卡,标准版': _gone, ...rest } = specValue
    expect(getSelectedSpecValue('', {}, specKey, rest, {})).toEqual({})
    expect(getSelectedSpecValue(undefined, {}, [], {}, {})).toEqual({})
  })
})

describe('mediaList', () => {
  // The prefix shows which urls went through img: pictures do, the video url is kept as given.
  const img = (p: string) => 'https://cdn.test' + p
  it.each([
    [
      'video first, then the gallery',
      { goods_video: 'https://v.test/a.mp4', goods_imgs: ['/a.png', '/b.png'], goods_img: '/main.png' },
      [
        { type: 'video', url: 'https://v.test/a.mp4' },
        { type: 'image', url: 'https://cdn.test/a.png' },
        { type: 'image', url: 'https://cdn.test/b.png' },
      ],
    ],
    [
      'the main image stands for an empty gallery',
      { goods_imgs: [], goods_img: '/main.png' },
      [{ type: 'image', url: 'https://cdn.test/main.png' }],
    ],
    ['nothing at all', { goods_imgs: [], goods_img: '' }, []],
    [
      'a gallery that is no list',
      { goods_imgs: 'x' as unknown as string[], goods_img: '/main.png' },
      [{ type: 'image', url: 'https://cdn.test/main.png' }],
    ],
  ])('%s', (_name, goods, expected) => {
    expect(mediaList(goods as GoodsRecord, img)).toEqual(expected)
  })
})
