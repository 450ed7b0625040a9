/* eslint-disable vue/one-component-per-file -- two small stand-ins for the swipe pieces */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import MixSwiper from './mix-swiper.vue'

// The real swipe needs layout; this one keeps the index and reports changes the same way.
const next = vi.fn()
const swipeTo = vi.fn()
/**
 * Never emits `change` by itself, so a test that needs a slide change emits it on the stub.
 */
const SwipeStub = defineComponent({
  name: 'SwipeStub',
  emits: ['change'],
  setup(_p, { slots, expose }) {
    // The swiper's calls on its swipe land on these spies, which is how the tests see an advance
    // or a jump.
    expose({ next, swipeTo })
    return () => h('div', { class: 'swipe-stub' }, slots.default?.())
  },
})
const ItemStub = defineComponent({
  name: 'ItemStub',
  setup(_p, { slots }) {
    return () => h('div', { class: 'item-stub' }, slots.default?.())
  },
})

const VIDEO_FIRST = [
  { type: 'video', url: 'https://cdn.example/a.mp4' },
  { type: 'image', url: 'https://cdn.example/1.png' },
  { type: 'image', url: 'https://cdn.example/2.png' },
]
/**
 * Holds the same entry objects as `VIDEO_FIRST`, so `IMAGES[0]` is the entry at index 1 there.
 */
const IMAGES = VIDEO_FIRST.slice(1)

function mountSwiper(list: unknown[]) {
  return mount(MixSwiper, {
    props: { list: list as never, height: 624 },
    global: { stubs: { 'van-swipe': SwipeStub, 'van-swipe-item': ItemStub } },
  })
}

let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
// The fake timers must be in place before a test mounts the swiper, or its 3000 ms wait would run
// on the real clock.
beforeEach(() => {
  vi.useFakeTimers()
  next.mockClear()
  swipeTo.mockClear()
  // Returns a promise as the browser's `play` does; the refused autoplay test swaps in a rejected
  // one.
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never)
  // Every video reads as playing, so leaving its slide gives the swiper something to pause.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
})
afterEach(() => vi.useRealTimers())

describe('mix-swiper', () => {
  it('draws videos as videos named by index, the rest as images', () => {
    const w = mountSwiper(VIDEO_FIRST)
    expect(w.find('video#video0').attributes('src')).toBe(VIDEO_FIRST[0].url)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([IMAGES[0].url, IMAGES[1].url])
    expect(w.findAll('.mix-swiper__dot')).toHaveLength(3)
  })

  it('plays the first video 3000 ms after the first render and holds the autoplay while it plays', async () => {
    const w = mountSwiper(VIDEO_FIRST)
    await vi.advanceTimersByTimeAsync(2999)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(play).toHaveBeenCalledTimes(1)
    expect(next).not.toHaveBeenCalled()
    // The mocked `play` fires no DOM event, so the test sends `play`, and later `ended`, itself.
    await w.find('video').trigger('play')
    expect(w.vm.videoAutoPlay).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(next).not.toHaveBeenCalled()
    await w.find('video').trigger('ended')
    expect(w.vm.videoAutoPlay).toBe(false)
    // The wait starts afresh when the video ends: the next advance comes 3000 ms after `ended`.
    await vi.advanceTimersByTimeAsync(3000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('with an image first nothing plays; it advances every 3000 ms', async () => {
    mountSwiper(IMAGES)
    await vi.advanceTimersByTimeAsync(3000)
    expect(play).not.toHaveBeenCalled()
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('starts advancing when the list arrives after the first 3000 ms', async () => {
    const w = mountSwiper([])
    // The first 3000 ms pass with nothing to show. The wait then counts from the arrival of the
    // list; a 3000 ms interval running since mount would fire only 1000 ms after it.
    await vi.advanceTimersByTimeAsync(5000)
    await w.setProps({ list: IMAGES })
    await vi.advanceTimersByTimeAsync(2999)
    expect(next).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(next).toHaveBeenCalledTimes(1)
    expect(play).not.toHaveBeenCalled()
  })

  it('a video refused autoplay leaves the swiper advancing', async () => {
    play.mockImplementation(() => Promise.reject(new Error('NotAllowedError')))
    mountSwiper(VIDEO_FIRST)
    // The attempt to play takes up the first 3000 ms, so the first advance comes at 6000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(next).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('leaving a shown video pauses it, then reports the new index', async () => {
    const w = mountSwiper(VIDEO_FIRST)
    // Stands for a swipe from the video at index 0 to the first image.
    w.findComponent(SwipeStub).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toEqual([[1]])
    // The dot labels count from 1, so index 1 reads 第2张.
    expect(w.find('.mix-swiper__dot--active').attributes('aria-label')).toBe('第2张')
  })

  it('a dot tap moves to that entry; an image tap reports the entry', async () => {
    const w = mountSwiper(VIDEO_FIRST)
    await w.findAll('.mix-swiper__dot')[2].trigger('click')
    expect(swipeTo).toHaveBeenCalledWith(2)
    // Slide 1 is the first image, and the event carries the whole list entry rather than its
    // index.
    await w.findAll('.item-stub')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[IMAGES[0]]])
  })

  it('clears its timer when unmounted and survives a malformed list', async () => {
    const w = mountSwiper(IMAGES)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10000)
    expect(next).not.toHaveBeenCalled()
    // Checks that no timer is left pending, beyond the spy staying silent.
    expect(vi.getTimerCount()).toBe(0)
    // Entries that are not objects must not break the render, even at the head of the list, where
    // the swiper looks for a video to play.
    expect(() => mountSwiper([null, 3, { type: 'image', url: 'x.png' }])).not.toThrow()
  })
})
