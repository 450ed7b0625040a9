/*
 * Covers the pure markup helpers first, then the mounted component that chains them: name to URL,
 * fetched text to svg piece, recolouring, box size. Component cases replace the global fetch, so
 * no request leaves the test, and they wait with flushPromises because the picture arrives
 * asynchronously. A refused name, a missing file, a file without svg and a rejected fetch must all
 * end in an empty box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SxSvg from './sx-svg.vue'
import { boxSize, extractSvg, recolor, svgUrl } from './svg-markup'

/**
 * Holds one trap per rule: a prolog and comment before the svg, a fill of "none", a stroke-width
 * that must not be taken for stroke, and a second svg that must be left out.
 */
const FILE =
  '<?xml version="1.0"?><!-- drawn --><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">' +
  '<path fill="none" stroke="#000" stroke-width="2" d="M1 1"/><circle fill="#123" r="2"/></svg>\n<svg>second</svg>'

/**
 * Answers by the last path segment, so the keys of files are names such as 'sanjiao.svg'; any
 * other request gets a 404. The mock is returned so that a case can count or inspect calls.
 */
function serve(files: Record<string, string>) {
  const fetchMock = vi.fn(async (url: string) => {
    const name = /static\/svg\/([^/]+)$/.exec(url)?.[1] ?? ''
    // A new Response is built for each call because a body can be read only once.
    return name in files ? new Response(files[name]) : new Response('not found', { status: 404 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => vi.unstubAllGlobals())

describe('svg markup', () => {
  it.each([
    ['sanjiao', true],
    ['icon_2-b', true],
    ['../secret', false],
    ['a/b', false],
    ['x.svg', false],
    ['%2e%2e', false],
    ['', false],
    ['https://evil.example/x', false],
  ])('file name %j is accepted: %s', (name, ok) => {
    expect(svgUrl(name) !== null).toBe(ok)
  })

  it('takes the first, shortest svg element in any letter case', () => {
    expect(extractSvg(FILE)).toMatch(/^<svg xmlns[\s\S]*<circle fill="#123" r="2"\/><\/svg>$/)
    expect(extractSvg('<SVG a="1"><g/></Svg>')).toBe('<SVG a="1"><g/></Svg>')
    expect(extractSvg('<p>no picture</p>')).toBe('')
  })

  it('recolours every fill and stroke except "none", and leaves other attributes', () => {
    const out = recolor(extractSvg(FILE), '#fff')
    expect(out).toContain('fill="none" stroke="#fff" stroke-width="2"')
    expect(out).toContain('<circle fill="#fff"')
    expect(recolor('<svg fill="#000"></svg>', '')).toBe('<svg fill="#000"></svg>')
    // The quote and "<" in the colour are escaped, so the value cannot close the attribute and
    // start a tag.
    expect(recolor('<svg fill="#000"></svg>', '"/><script>')).not.toContain('<script>')
  })

  // With [30] the missing second entry falls back to the height argument, 40; an empty string
  // counts as no size, so both sides fall back.
  it.each([
    { size: [30], box: { width: 30, height: 40 } },
    { size: [30, 50], box: { width: 30, height: 50 } },
    { size: 24, box: { width: 24, height: 24 } },
    { size: '', box: { width: 40, height: 40 } },
    { size: undefined, box: { width: 40, height: 40 } },
  ])('size $size gives $box', ({ size, box }) => {
    expect(boxSize(size, 40, 40)).toEqual(box)
  })
})

describe('sx-svg', () => {
  it('shows the named package picture recoloured, in a box of the given size, and reports taps', async () => {
    const fetchMock = serve({ 'sanjiao.svg': FILE })
    const w = mount(SxSvg, { props: { name: 'sanjiao', color: '#233444', width: 150, height: 150, unit: 'px' } })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/static\/svg\/sanjiao\.svg$/))
    expect(w.find('svg circle').attributes('fill')).toBe('#233444')
    expect(w.find('svg path').attributes('fill')).toBe('none')
    expect(w.element.innerHTML).not.toContain('second')
    expect((w.element as HTMLElement).style.width).toBe('150px')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it.each([
    ['a name with a path', '../../index', {}],
    ['a missing file', 'nothing', {}],
    ['a file without svg', 'plain', { 'plain.svg': '<p>hello</p>' }],
  ])('%s leaves the box empty', async (_label, name, files) => {
    const fetchMock = serve(files)
    const w = mount(SxSvg, { props: { name } })
    await flushPromises()
    expect(w.element.innerHTML).toBe('')
    // Of the three names only '../../index' holds a slash, and it must be refused before any
    // request is made.
    if (name.includes('/')) expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a failing read leaves the box empty', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))
    const w = mount(SxSvg, { props: { name: 'sanjiao' } })
    await flushPromises()
    expect(w.element.innerHTML).toBe('')
  })

  it('reads again on a change only when watch is set', async () => {
    const fetchMock = serve({ 'a.svg': '<svg fill="#1"></svg>', 'b.svg': '<svg fill="#2"></svg>' })
    const still = mount(SxSvg, { props: { name: 'a' } })
    await flushPromises()
    await still.setProps({ name: 'b' })
    await flushPromises()
    expect(still.find('svg').attributes('fill')).toBe('#1')
    const live = mount(SxSvg, { props: { name: 'a', watch: true } })
    await flushPromises()
    await live.setProps({ name: 'b' })
    await flushPromises()
    expect(live.find('svg').attributes('fill')).toBe('#2')
    // Three reads: 'a' for the first component, then 'a' and 'b' for the watching one. The first
    // component's change to 'b' adds none.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })
})
