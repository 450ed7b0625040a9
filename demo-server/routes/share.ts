// Sharing: the share targets of a goods item, its poster picture and the poster's QR address.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ShareEntry } from '../../src/services/catalogue/share'
import { Reply } from '../reply'
import type { Routes } from '../routes'
import type { GoodsRow } from './goods'

const PICTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'pictures')
const SITE = 'https://shop.lanqi.test/h5/#'
const ICON = '/statics/uni/img/share/'

/** A picture of the server's own set by its file name; nothing outside it is ever read or fetched. */
function ownPicture(name: string): string | null {
  const base = path.basename(name)
  if (!/^[\w-]+\.png$/.test(base)) return null
  const file = path.join(PICTURES, base)
  return existsSync(file) ? readFileSync(file).toString('base64') : null
}

const goodsPage = (id: unknown, extra = '') => `${SITE}/pages/goods/detail?id=${encodeURIComponent(String(id))}${extra}`

export function register(r: Routes): void {
  r.api('shareConfig', ({ body, db }) => {
    // The group-buy goods page asks by its activity {id, type} (after a sibling pick, id is that goods item).
    const activity =
      body.goods_id === undefined && body.type !== undefined
        ? db.table<{ id: number; goods_id: number }>('group_buys').find((a) => String(a.id) === String(body.id ?? ''))
        : undefined
    const id = activity ? activity.goods_id : (body.goods_id ?? body.id ?? '')
    const goods = db.table<GoodsRow>('goods').find((g) => String(g.id) === String(id))
    if (!goods) throw new Reply(400, '商品不存在或已下架')
    const url = activity
      ? `${SITE}/pages/activity/goods_detail/index?id=${activity.id}&type=${encodeURIComponent(String(body.type))}`
      : goodsPage(goods.id)
    const shareList: ShareEntry[] = [
      { type: 'weixin', img: ICON + 'weixin.svg', title: '微信好友' },
      { type: 'weixinpeng', img: ICON + 'weixinpeng.svg', title: '朋友圈' },
      {
        type: 'link',
        img: ICON + 'link.svg',
        title: '复制链接',
        linkList: [
          { title: goods.goods_name + ' ', url },
          { title: '岚栖数字首页 ', url: SITE + '/pages/index/index' },
          { title: '邀请好友注册 ', url: SITE + '/pages/user/reg' },
        ],
      },
      { type: 'img', img: ICON + 'img.svg', title: '分享海报' },
      { type: 'goodsimg', img: ICON + 'goodsimg.svg', title: '商品海报' },
    ]
    return { shareList, sharetitle: '分享给好友', page_share_url: url }
  })

  r.api('download', ({ body, db }) => {
    if (body.type !== undefined && String(body.type) === '2') {
      const base64 = typeof body.url === 'string' ? ownPicture(body.url) : null
      if (!base64) throw new Reply(400, '图片不存在')
      return { base64 }
    }
    const goods = db.table<GoodsRow>('goods').find((g) => String(g.id) === String(body.id ?? ''))
    if (!goods) throw new Reply(400, '商品不存在或已下架')
    const img = typeof goods.goods_img === 'string' ? goods.goods_img : ''
    return { base64: ownPicture(path.basename(img).replace(/\.svg$/, '.png')) ?? ownPicture('game-card.png') ?? '' }
  })

  r.api('getwxgzhqrcode', ({ body, db }) => {
    const goods = db.table<GoodsRow>('goods').find((g) => String(g.id) === String(body.goods_id ?? ''))
    if (!goods) throw new Reply(400, '商品不存在或已下架')
    const group = body.activity_id ? `&activity_id=${encodeURIComponent(String(body.activity_id))}` : ''
    // One goods item carries its own title and slogan, so posters of others must not repeat them.
    const special = goods.id === 102 ? { title: '岚栖数字精选', desc: '大屏会员限时特惠' } : { title: '', desc: '' }
    return { url: goodsPage(goods.id, group), ...special }
  })
}
