/** The part of a DevTools protocol session these readings use. */
export interface ProtocolSession {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  send(method: string, params?: object): Promise<any>
}
/**
 * In a reading heap is bytes; in limits and growth it is a fraction, so 0.1 means 10 %. The other
 * two are counts throughout.
 */
export interface Held {
  heap: number
  objects: number
  nodes: number
}
export type HeldFigure = keyof Held
export const WARM_CYCLES: number
export const WINDOW_CYCLES: number
export function collectedHeap(cdp: ProtocolSession): Promise<number>
export function liveCount(cdp: ProtocolSession, prototype: string): Promise<number>
export function heldNow(cdp: ProtocolSession): Promise<Held>
export function leastOf(readings: readonly Held[]): Held
export function heldLimits(cycles: number): Held
/**
 * A figure that equals its limit is already over: after 20 cycles, 20 more nodes are reported, 19
 * are not.
 */
export function heldGrowth(base: Held, later: Held, cycles: number): { growth: Held; limit: Held; over: HeldFigure[] }
