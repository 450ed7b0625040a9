/**
 * The status poll of a payment, on the client's poller (createPolling): asks an order's status
 * until it is known, one watch at a time.
 *
 * A failed request (time-out, network, HTTP error, malformed or empty reply) asks again `every` ms
 * after it ended; a refusal by the server ends the watch. `once`: the first answer ends it (paid or
 * unpaid). A watch ended by itself hands its end to `end` and resolves after that has run; a watch
 * replaced or stopped resolves at once and never reaches `end`, however late its reply comes.
 */
import { debugLog } from '@/core/util/log'
import { createPolling, type Poller } from '@/core/util/polling'
import { isRefusal } from './refusal'
import type { PayStatusReply } from './types'
import { isRecord } from '@/lib/guards'

export type StatusEnd = { kind: 'paid'; status: PayStatusReply } | { kind: 'unpaid' } | { kind: 'refused' }

export interface StatusWatch {
  /** Ms before the first request. */
  first: number
  every: number
  once: boolean
  end(result: StatusEnd): unknown
}

export function createStatusPoll(read: (orderSn: string) => Promise<unknown>) {
  let current: { poller: Poller; release: () => void } | null = null

  function stop(): void {
    const watch = current
    current = null
    watch?.poller.stop()
    // Whoever awaits the stopped watch (a run confirming its payment) is let go.
    watch?.release()
  }

  function watch(orderSn: string, opts: StatusWatch): Promise<void> {
    stop()
    return new Promise<void>((release) => {
      const poller = createPolling(async () => {
        let status: PayStatusReply | null = null
        let refused = false
        try {
          const reply = await read(orderSn)
          status = isRecord(reply) ? (reply as PayStatusReply) : null
        } catch (err) {
          refused = isRefusal(err)
          if (!refused) debugLog('payment', 'status request failed; asking again', err)
        }
        if (current !== mine) return
        const paid = !!status && Number(status.status) === 1
        if (!refused && !paid && !(status && opts.once)) return
        // Ended here: the awaiting run is released only after the ending has run.
        current = null
        poller.stop()
        try {
          await opts.end(refused ? { kind: 'refused' } : paid ? { kind: 'paid', status: status! } : { kind: 'unpaid' })
        } finally {
          release()
        }
      }, opts.every)
      const mine = { poller, release }
      current = mine
      poller.start(opts.first)
    })
  }

  return { watch, stop }
}

export type StatusPoll = ReturnType<typeof createStatusPoll>
