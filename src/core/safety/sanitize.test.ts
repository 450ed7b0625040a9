// @vitest-environment jsdom
// DOMPurify needs a DOM whose NodeIterator follows removals; happy-dom's does not.
import { describe, expect, it } from 'vitest'
import { isSafeLink, sanitizeHtml, sanitizeStyle } from './sanitize'

/**
 * Returns the cleaned markup as parsed elements, so the tests below can query attributes and tags
 * instead of comparing strings.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

describe('sanitizeHtml', () => {
  it('keeps ordinary rich text', () => {
    const out = parse(
      '<p style="color: red; font-size: 14px">标题<strong>加粗</strong></p><img src="https://cdn.example/a.png" alt="a"><table><tr><td colspan="2">x</td></tr></table>',
    )
    // sanitizeStyle splits on ";" and rejoins with "; ", so a style already written in that form
    // comes back unchanged.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color: red; font-size: 14px')
    expect(out.querySelector('strong')?.textContent).toBe('加粗')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
  })

  it('drops scripts, handlers, frames, forms and style sheets', () => {
    const out = parse(
      '<script>window.x=1</script><img src="x" onerror="window.x=1"><iframe src="https://a.b"></iframe>' +
        '<form action="https://a.b"><input name="p"><button>go</button></form><style>body{display:none}</style>' +
        '<svg onload="x()"></svg><object data="a"></object><embed src="a"><link rel="stylesheet" href="a"><base href="https://evil/">' +
        '<div onclick="x()" id="userinfo" class="van-overlay" data-x="1">text</div>',
    )
    const html = out.innerHTML
    // These are plain substring checks on the serialised result, so the kept text must contain
    // none of the words. "style>" carries the bracket to match a tag, not a style attribute.
    for (const bad of [
      'script',
      'onerror',
      'iframe',
      'form',
      'input',
      'button',
      'style>',
      'svg',
      'object',
      'embed',
      'link',
      'base',
      'onclick',
      'id=',
      'class=',
      'data-x',
    ]) {
      expect(html).not.toContain(bad)
    }
    expect(out.textContent).toContain('text')
    // The image survives without its handler: its src "x" has no scheme, which SAFE_URL accepts as
    // a relative address.
    expect(out.querySelector('img')).not.toBeNull()
  })

  // Every row is checked twice, by isSafeLink alone and through the whole sanitiser, and the two
  // must agree. "pages/a" passes because its letters end at "/" rather than ":", while
  // "java\tscript:" is compacted to "javascript:" first and then matches no alternative.
  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', true],
    ['mailto:a@b.c', true],
    ['tel:4001234567', true],
    ['/pages/goods/detail?id=1', true],
    ['pages/a', true],
    ['//cdn.example/a', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
  ])('link %s allowed: %s', (href, allowed) => {
    expect(isSafeLink(href)).toBe(allowed)
    const a = parse(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`).querySelector('a')!
    // A refused link loses its href but stays as an element, so its words are still shown.
    expect(a.hasAttribute('href')).toBe(allowed)
    // rel is not an allowed attribute, so it can only come from the hook that runs after the
    // attributes are cleaned.
    if (allowed) expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The HTML parser decodes the entity to "j" before any attribute is examined, so the scheme
  // check sees the plain word.
  it('drops entity-encoded javascript links', () => {
    const a = parse('<a href="&#106;avascript:alert(1)">x</a>').querySelector('a')!
    expect(a.hasAttribute('href')).toBe(false)
  })

  it.each([null, undefined, 12, {}, ''])('gives an empty string for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeStyle', () => {
  // Some declarations fall by property name, others by value: any backslash is refused whatever it
  // escapes, and "garbage" has no colon.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['background: url(https://track.example/p.gif); color: blue', 'color: blue'],
    ['width: expression(alert(1))', ''],
    ['color: \\72 ed', ''],
    ['garbage', ''],
  ])('%s -> %s', (input, out) => {
    expect(sanitizeStyle(input)).toBe(out)
  })

  it('removes a style attribute left empty', () => {
    // The only declaration is blocked, so sanitizeStyle gives "" and the hook drops the attribute.
    expect(parse('<p style="position:fixed">x</p>').querySelector('p')!.hasAttribute('style')).toBe(false)
  })
})
