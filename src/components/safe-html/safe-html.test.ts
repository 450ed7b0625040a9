// @vitest-environment jsdom
// DOMPurify needs a DOM whose NodeIterator follows removals; happy-dom's does not.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './safe-html.vue'

describe('safe-html', () => {
  it('renders cleaned HTML and follows prop changes', async () => {
    // The handler here and the script in the next value would both set `window.__hit`, so one
    // check at the end covers the two.
    const w = mount(SafeHtml, { props: { html: '<p>一</p><img src="x" onerror="window.__hit=1">' } })
    expect(w.find('p').text()).toBe('一')
    expect(w.html()).not.toContain('onerror')
    // Cleaning has to happen again for a changed prop, not just for the first value.
    await w.setProps({ html: '<b>二</b><script>window.__hit=1</script>' })
    expect(w.find('b').text()).toBe('二')
    expect(w.html()).not.toContain('script')
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  it('renders nothing for a missing value', () => {
    const w = mount(SafeHtml, { props: { html: null } })
    expect(w.find('.safe-html').text()).toBe('')
  })
})
