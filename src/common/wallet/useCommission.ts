// The commission page: the summary and the paged commission records. Every first page (the
// first load and each pull-down) also asks for the summary again.
import { api } from '@/services/api'
import type { CommissionRecord } from '@/services/catalogue/wallet'
import { useRequestState } from '@/services/request/request-state'
import { usePagedList } from '@/services/request/usePagedList'
import { EMPTY_SUMMARY, listRows, readSummary } from './records'

export function useCommission() {
  const summary = useRequestState(() => api.walletConfig({ type: 2 }), { initial: EMPTY_SUMMARY, accept: readSummary })
  const pager = usePagedList<CommissionRecord>(async (page, limit) => {
    if (page === 1) void summary.load()
    return listRows<CommissionRecord>(await api.walletList({ type: 2, page, limit }))
  })
  return { summary, pager }
}
