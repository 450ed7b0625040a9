// The goods requests of the detail page beside `categoods`: its share settings.
import { Reply } from '../reply'
import type { Routes } from '../routes'
import type { GoodsRow } from './goods'

export function register(r: Routes): void {
  r.post('shareConfig', ({ body, db }) => {
    const goods = db.table<GoodsRow>('goods').find((g) => String(g.id) === String(body.id ?? ''))
    if (!goods) throw new Reply(400, '商品不存在或已下架')
    const img = typeof goods.goods_img === 'string' ? goods.goods_img : ''
    return { title: goods.goods_name, desc: '', img, url: '/pages/goods/detail?id=' + goods.id }
  })
}
