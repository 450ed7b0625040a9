/*
 * Walks down the order in which linkName looks for a name: given title, the link's title or
 * keyword, the page's own title, then a generic text. The page title comes from the real page
 * registry.
 */
import { describe, expect, it } from 'vitest'
import { linkName } from './link-name'

describe('linkName', () => {
  it.each([
    ['its own title first', '/pages/goods/detail?id=1', ' 视频会员 ', '视频会员'],
    ['the title the link carries', '/pages/goods/list?id=11&title=%E6%9C%8D%E9%A5%B0', undefined, '服饰'],
    ['the keyword of a search', '/pages/search/searchList?keyword=会员', '', '会员'],
    ['the title of the page it opens', '/pages/team/team', undefined, '推广赚钱'],
    ['a generic name for an unknown or missing link', 'https://example.com/x', undefined, '查看详情'],
    ['a generic name for a malformed one', 42, null, '查看详情'],
  ])('%s', (_, link, title, name) => {
    expect(linkName(link, title)).toBe(name)
  })
})
