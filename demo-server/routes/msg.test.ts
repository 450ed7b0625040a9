/*
 * Checks the notice routes on a database loaded anew for each test: the kinds, the paged lists and
 * a single notice. The expected counts and titles come from the fixture, so changing its notices
 * means changing them here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../db'
import { Reply } from '../reply'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES } from '../test-kit'
import { register } from './msg'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
})

/**
 * Async, so that a thrown refusal arrives as a rejection for `rejects` to catch.
 */
const call = async (path: string, body: Record<string, unknown> = {}) => callRoute(table, db, path, { body })

describe('notices', () => {
  it('lists the kinds of the messages page', async () => {
    const rows = await call('uni/notice')
    expect(rows.length).toBeGreaterThan(2)
    expect(rows[0]).toMatchObject({ type: 1, title: '系统公告' })
  })

  it('pages the notices of a category newest first, and ends with a short page, then empty ones', async () => {
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push(await call('uni/noticeList', { type: 1, id: 1, page, limit: 10 }))
    // The category holds 23 notices: two full pages, the last 3, and then a slice from row 30 that
    // finds nothing.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0])
    const times = pages.flatMap((p) => p.data.map((n: { create_time: number }) => n.create_time))
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(pages[0].data[0]).not.toHaveProperty('cate_id')
  })

  it('gives the help notices for id 4 and the messages for type 2', async () => {
    expect((await call('uni/noticeList', { type: 1, id: 4, page: 1, limit: 10 })).data[0].title).toBe('如何购买卡密商品')
    // Type is sent as text and read as a number; without an id the category is 0, which means all.
    expect((await call('uni/noticeList', { type: '2', page: 1, limit: 10 })).data).toHaveLength(10)
  })

  it('gives one notice, and refuses an unknown id', async () => {
    expect(await call('uni/noticeDetail', { type: 1, id: 1 })).toMatchObject({ id: 1, title: '春节期间发货安排' })
    await expect(call('uni/noticeDetail', { type: 1, id: 9999 })).rejects.toBeInstanceOf(Reply)
  })
})
