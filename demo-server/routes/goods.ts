// Goods details of the demo shop (fixtures/goods.json).
//
// Fixture goods by id:
//   101  card-key goods with specs (时长 as chips, 版本 as image cards); five variants, the key
//        "年卡,超级版" missing on purpose, "月卡,超级版" out of stock; default suk "季卡,标准版";
//        sibling group 11 with 102; stepper 1..10
//   102  card-key sibling of 101 without specs; quantity picker "1-3,5"
//   103  card-key goods without specs or siblings; stepper 1..10
//   201  top-up goods whose template has every field type (recharge_account qqormobile, text mobile,
//        password all, select, radio, checkbox preset "短信通知", cascader, upload limit 2 / 2 MB /
//        png jpg jpeg); sibling group 21 with 202
//   202  top-up sibling of 201: text fields checked as number, qq, email, url and one unchecked
//   203  top-up goods whose every answer is preset (select, radio, text, checkbox): buyable untouched
//   204  top-up goods whose text, cascader and upload options are broken JSON; picker "1-3,5,,10-8"
//   301  physical goods with specs (颜色 as image cards, 尺码 as chips), 12 variants, "蓝色,XL" out of
//        stock; default suk "黑色,M"; stepper 1..5
//   302  physical goods not for sale (status 2)
import { CODE_REFUSED, Reply } from '../reply'
import type { Row } from '../db'
import type { SpecAttribute, SpecVariant } from '../../src/services/catalogue/goods'
import type { Routes } from '../routes'

/** A goods row: the goods record plus what the detail reply carries beside it. */
export interface GoodsRow extends Row {
  goods_name: string
  goods_type: number
  sku_id: number | string
  /** The sibling's label in its group. */
  sku_name?: string
  goods_spec_key: unknown[]
  goods_spec_value: Record<string, unknown>
}

const REPLY_ONLY = ['goods_spec_key', 'goods_spec_value', 'sku_name'] as const

export function goodsRecord(row: GoodsRow): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row }
  for (const k of REPLY_ONLY) delete out[k]
  return structuredClone(out)
}

/** The sibling groups of a goods row: one group of every row sharing its non-zero sku_id. */
export function skuGroups(rows: GoodsRow[], row: GoodsRow): { skuList: { goods_id: number; name: string }[] }[] {
  if (!row.sku_id || row.sku_id === '0') return []
  const list = rows
    .filter((g) => String(g.sku_id) === String(row.sku_id))
    .map((g) => ({ goods_id: g.id, name: g.sku_name ?? g.goods_name }))
  return [{ skuList: list }]
}

export function register(r: Routes): void {
  r.api('categoods', ({ body, db, user }) => {
    const rows = db.table<GoodsRow>('goods')
    const id = Number(body.id)
    const row = rows.find((g) => g.id === id)
    if (!row) throw new Reply(CODE_REFUSED, '商品不存在或已下架')
    return {
      can_up_level: user ? Number(user.level_id) < Number(user.max_level) : false,
      goods: goodsRecord(row),
      goods_sku: skuGroups(rows, row),
      kefulink: 'https://kefu.lanqi.test/chat?goods_id=' + row.id,
      goods_spec_key: structuredClone(row.goods_spec_key ?? []) as SpecAttribute[],
      goods_spec_value: structuredClone(row.goods_spec_value ?? {}) as Record<string, SpecVariant>,
      merchant: {},
      view_goods_price: String(row.goods_price ?? ''),
    }
  })
}
