// Special topics and the customer-service contacts.
import type { SpecialCateAds } from '../../src/services/catalogue/goods'
import { Reply } from '../reply'
import type { Routes } from '../routes'
import type { Row } from '../db'
import { goodsRecord, type GoodsRow } from './goods'

interface SpecialRow extends Row {
  id: number
  img: string
  color: string
  children: { id: number; name: string; tip: string; goods_type: number; ads: SpecialCateAds }[]
}

export function register(r: Routes): void {
  r.api('kefuConfig', () => ({
    kefulink: 'https://kefu.lanqi.test/chat',
    basic_business_phone: '400-000-0000',
    basic_service_qq: '10000',
    basic_worktime: '9:00-18:00',
    wx_account: 'lanqi_kefu',
    wx_img: '',
  }))

  r.api('getSpecialCate', ({ body, db }) => {
    const topic = db.table<SpecialRow>('specials').find((t) => String(t.id) === String(body.id ?? ''))
    if (!topic) throw new Reply(400, '专题不存在')
    return { img: topic.img, color: topic.color, children: topic.children.map(({ id, name, tip }) => ({ id, name, tip })) }
  })

  r.api('getSpecialCateGoods', ({ body, db }) => {
    const cateId = String(body.special_cate_id ?? '')
    const cate = db
      .table<SpecialRow>('specials')
      .flatMap((t) => t.children)
      .find((c) => String(c.id) === cateId)
    if (!cate) throw new Reply(400, '分类不存在')
    const page = Math.max(1, Number(body.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(body.limit) || 10))
    const rows = db.table<GoodsRow>('goods').filter((g) => g.goods_type === cate.goods_type)
    const list = rows.slice((page - 1) * limit, page * limit).map((g) => ({
      ...goodsRecord(g),
      goods_tags: g.goods_type === 1 ? [{ label: '秒发', color: '#fe4e1c' }] : [],
    }))
    return { list, special_cate: cate.ads }
  })
}
