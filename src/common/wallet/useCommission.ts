// The commission page: the summary and the paged commission records. Every first page (the
// first load and each pull-down) also asks for the summary again.
import { api } from '@/common/api'
import type { CommissionRecord } from '@/common/catalogue/wallet'
import { useRequestState } from '@/common/request-state'
import { usePagedList } from '@/components/paged-list/usePagedList'
import { EMPTY_SUMMARY, listRows, readSummary } from './records'

export function useCommission() {
  const summary = useRequestState(() => api.walletConfig({ type: 2 }), { initial: EMPTY_SUMMARY, accept: readSummary })
  const pager = usePagedList<CommissionRecord>(async (page, limit) => {
    if (page === 1) void summary.load()
    return listRows<CommissionRecord>(await api.walletList({ type: 2, page, limit }))
  })
  return { summary, pager }
}
