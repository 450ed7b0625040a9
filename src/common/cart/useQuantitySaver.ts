// Quantity changes of cart lines, saved one request at a time per line with the newest value:
// a reply that arrives late can never leave the server at an older quantity than the one shown,
// and a refused or lost save puts the line back to the quantity the server holds.
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { $util } from '@/core/util'
import type { LineId } from './cart'

interface LineSave {
  /** What the server holds (the last save that succeeded, or the loaded value). */
  saved: number
  wanted: number
  run?: Promise<void>
}

export interface QuantitySaver {
  /** Shows `num` at once (through `apply`) and saves it. */
  change: (id: LineId, from: number, num: number) => void
  /** The quantity to show for a line whose save is still running, else undefined. */
  pending: (id: LineId) => number | undefined
  /** Resolves when no save is running. */
  settled: () => Promise<void>
}

export function useQuantitySaver(apply: (id: LineId, num: number) => void): QuantitySaver {
  const lines = new Map<string, LineSave>()

  async function drain(key: string, id: LineId, s: LineSave): Promise<void> {
    while (s.wanted !== s.saved) {
      const num = s.wanted
      try {
        await api.goodsCartNum({ id, num })
        s.saved = num
      } catch (err) {
        $util.msg(failureMsg(err))
        s.wanted = s.saved
        apply(id, s.saved)
      }
    }
    lines.delete(key)
  }

  function change(id: LineId, from: number, num: number) {
    const key = String(id)
    let s = lines.get(key)
    if (!s) lines.set(key, (s = { saved: from, wanted: num }))
    s.wanted = num
    apply(id, num)
    if (!s.run) {
      const line = s
      line.run = drain(key, id, line)
    }
  }

  return {
    change,
    pending: (id) => lines.get(String(id))?.wanted,
    settled: async () => {
      await Promise.all([...lines.values()].map((s) => s.run))
    },
  }
}
