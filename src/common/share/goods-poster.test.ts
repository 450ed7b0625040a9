/*
 * Checks the texts, prices and gradient behind the goods poster, without drawing on a canvas. The
 * cases call the exported functions directly with plain goods records and compare the results with
 * fixed values.
 */
import { describe, expect, it } from 'vitest'
import { COLOR_LIST, gradientOf, goodsPosterData, priceLine, shareSummary } from './goods-poster'

const goods = { goods_id: 23, goods_name: '星河视频会员卡', face_value: '50', default_goods_price: '39.90', goods_img: '/a.png' }

describe('goods poster data', () => {
  // With 39.90 against 50 the face value wins: the summary keeps it as "50", the poster line shows
  // "￥50.00". A winning price stays as written, as "￥60" shows, and an empty face value loses to
  // the price.
  it.each([
    [{ default_goods_price: '39.90', face_value: '50' }, '现价:39.90\r\n原价:50', { old: '￥50.00', symbol: '￥', int: '39', dec: '.90' }],
    [{ default_goods_price: '60', face_value: '50' }, '现价:60\r\n原价:60', { old: '￥60', symbol: '￥', int: '60', dec: '.00' }],
    [{ default_goods_price: '39.9', face_value: '' }, '现价:39.9\r\n原价:39.9', { old: '￥39.9', symbol: '￥', int: '39', dec: '.90' }],
  ])('prices %j', (prices, summary, line) => {
    expect(shareSummary(prices)).toBe(summary)
    expect(priceLine(prices)).toEqual(line)
  })

  it.each([
    [1, '扫码拼团享优惠'],
    ['2', ''],
  ])('a group-buy share of type %j shows no prices', (type, dec) => {
    expect(priceLine(goods, type)).toEqual({ old: '', symbol: '', int: '', dec })
  })

  it.each([
    [23, 3],
    [10, 0],
    [11, 1],
    ['x', 0],
  ])('goods %j takes gradient %d; 10 and 11 are never used', (id, index) => {
    expect(gradientOf(id)).toBe(COLOR_LIST[index])
  })

  it('builds every poster fresh: a title or desc of one reply never reaches the next poster', () => {
    const first = goodsPosterData(goods, {
      company: '小岚',
      picture: 'data:x',
      qr: { url: 'https://q/1', title: '拼团', desc: '限时特惠' },
    })
    expect(first).toMatchObject({ sharer: '拼团', slogan: '限时特惠', qr: 'https://q/1' })
    // This reply has no title or desc, so the company name and the stock slogan must come back.
    const second = goodsPosterData(
      { ...goods, goods_id: 10, goods_name: '马克杯' },
      { company: '小岚', picture: 'data:y', qr: { url: 'https://q/2' } },
    )
    expect(second).toMatchObject({ sharer: '小岚', slogan: '为您挑选了一个好物', name: '马克杯', qr: 'https://q/2' })
    expect(goodsPosterData(goods, { company: '', picture: '', qr: null }).sharer).toBe('用户')
  })
})
