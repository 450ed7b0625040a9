// The home page: its blocks (fixtures/home.json), the recommended goods and the hot words.
import type { HomeReply, HotWord } from '../../src/services/catalogue/goods'
import type { Routes } from '../routes'
import type { GoodsRow } from './goods'
import { goodsTile, pageOf } from './listing'

interface HomeFixture extends HomeReply {
  hotKeys: HotWord[]
}

export function register(r: Routes): void {
  r.api('index', ({ db }) => {
    const { lanqiadlist, lanqitopadlist, swipernavlist, searchList } = structuredClone(db.config<HomeFixture>('home'))
    return { lanqiadlist, lanqitopadlist, swipernavlist, searchList }
  })

  r.api('searchKey', ({ db }) => structuredClone(db.config<HomeFixture>('home').hotKeys))

  // Recommended goods: everything on sale, in the shop's own order.
  r.api('getDiyGoodsList', ({ body, db }) => {
    const rows = db.table<GoodsRow>('goods').filter((g) => Number(g.status) === 1)
    return { total: rows.length, list: pageOf(rows, body.page, body.limit).map(goodsTile) }
  })
}
