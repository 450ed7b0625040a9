// Runs in happy-dom, whose NodeIterator breaks DOMPurify: the sanitiser must fall back to text.
import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

it('gives only the words when the DOM cannot be purified safely', () => {
  const out = sanitizeHtml('<p>第一条</p><script>window.__x=1</script><img src="x" onerror="window.__x=1"><b>第二条</b>')
  expect(out).not.toMatch(/<|onerror/)
  expect(out).toContain('第一条')
  expect(out).toContain('第二条')
  expect(out).not.toContain('window.__x')
})
