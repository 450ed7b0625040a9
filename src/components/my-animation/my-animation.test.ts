/*
 * Mounts the animation component with a stub in place of the browser's `animate` and judges each
 * effect by the keyframes and options handed to it. The stub sits on the element prototype, so it
 * must be installed before the mount, and it is deleted after each test so that calls are counted
 * per test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyAnimation from './my-animation.vue'

function spyAnimate() {
  // One cancel mock is shared by each animation the stub returns, so a call on it can come from
  // either ring or from the band.
  const cancel = vi.fn()
  const animate = vi.fn(() => ({ cancel }) as unknown as Animation)
  // Without `configurable`, the delete in afterEach would throw.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true })
  return { animate, cancel }
}

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate
})

describe('my-animation', () => {
  it('twinkle: two rings, the second 0.4 s later, once every 2 s for the given duration, without end', () => {
    const { animate } = spyAnimate()
    const w = mount(MyAnimation, { props: { animate: 'twinkle', borderRadius: 20 }, slots: { default: '<b>VIP</b>' } })
    expect(w.find('b').text()).toBe('VIP')
    expect(w.findAll('.my-animation__ring')).toHaveLength(2)
    expect(animate).toHaveBeenCalledTimes(2)
    const [frames, opts] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions]
    expect(opts).toMatchObject({ duration: 2000, delay: 0, iterations: Infinity })
    // With a duration of 2000 ms, offset 0.25 falls at 500 ms, which leaves 1500 ms for the last
    // stretch.
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 1])
    expect((animate.mock.calls[1] as unknown as [unknown, KeyframeAnimationOptions])[1].delay).toBe(400)
  })

  it('flicker sweeps once per 1.5 s; without isLoop it plays once; unmount stops it', () => {
    const { animate, cancel } = spyAnimate()
    const w = mount(MyAnimation, { props: { animate: 'flicker', isLoop: false } })
    expect(w.find('.my-animation__band').exists()).toBe(true)
    const [, opts] = animate.mock.calls[0] as unknown as [unknown, KeyframeAnimationOptions]
    expect(opts).toMatchObject({ duration: 1500, iterations: 1 })
    w.unmount()
    expect(cancel).toHaveBeenCalled()
  })

  it('an unknown name just shows the content', () => {
    const { animate } = spyAnimate()
    const w = mount(MyAnimation, { props: { animate: 'spin' }, slots: { default: 'x' } })
    expect(w.text()).toBe('x')
    expect(animate).not.toHaveBeenCalled()
  })
})
