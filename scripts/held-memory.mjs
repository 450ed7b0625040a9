// What a page holds, read over the DevTools protocol: the JS heap after collection, the live objects
// and the DOM nodes. The memory test and the bench read and judge it with these, so that both see a
// one-off the same way (not held) and a leak the same way (held).

/** Cycles before the reference reading: the page chunks and the code compiled for the first visits arrive in these. */
export const WARM_CYCLES = 20
/** Readings a figure is the least of, one after each cycle in a row. */
export const WINDOW_CYCLES = 5

/**
 * The used heap, collected until the reading stops falling: what one collection only frees for the
 * next (a page's wrappers let go by the first) is not held memory, and was once read as a 1 MB jump.
 */
export async function collectedHeap(cdp) {
  let low = Infinity
  for (let i = 0; i < 8; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize
    if (used > low * 0.995) return Math.min(used, low)
    low = used
  }
  return low
}

/** How many live objects have this prototype in their chain (the engine collects first). */
export async function liveCount(cdp, prototype) {
  const proto = (await cdp.send('Runtime.evaluate', { expression: prototype })).result.objectId
  const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto })).objects.objectId
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: found,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  await cdp.send('Runtime.releaseObject', { objectId: found })
  await cdp.send('Runtime.releaseObject', { objectId: proto })
  return result.value
}

/** One reading: heap bytes, live objects, DOM nodes. */
export async function heldNow(cdp) {
  return {
    heap: await collectedHeap(cdp),
    objects: await liveCount(cdp, 'Object.prototype'),
    nodes: await liveCount(cdp, 'Node.prototype'),
  }
}

/**
 * The least of each figure over readings taken after a few cycles in a row: now and then the page of
 * the latest visit is still alive at a reading (one visit at most, let go by a later one: about
 * 14 000 objects and 1 MB); a leak raises every reading.
 */
export function leastOf(readings) {
  const least = (k) => Math.min(...readings.map((r) => r[k]))
  return { heap: least('heap'), objects: least('objects'), nodes: least('nodes') }
}

/**
 * What the later figures may exceed the reference by, `cycles` cycles on: a visit that leaves
 * anything behind adds to the counts every cycle, a cache filled once does not; the heap stays
 * within 10 %.
 */
export function heldLimits(cycles) {
  return { heap: 0.1, objects: 2 * cycles, nodes: cycles }
}

/** Growth from the reference to a later reading (heap as a fraction, counts as numbers) and which figures are over. */
export function heldGrowth(base, later, cycles) {
  const limit = heldLimits(cycles)
  const growth = { heap: (later.heap - base.heap) / base.heap, objects: later.objects - base.objects, nodes: later.nodes - base.nodes }
  const over = ['heap', 'objects', 'nodes'].filter((k) => !(growth[k] < limit[k]))
  return { growth, limit, over }
}
