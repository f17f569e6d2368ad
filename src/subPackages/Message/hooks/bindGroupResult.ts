// What the binding result page tells: success unless the flow said "fail", and a failure's
// reason, or the default one when the flow gave none worth showing.
import type { BindGroupResultQuery } from '@/router/pageAddresses'

export const DEFAULT_BIND_FAIL_REASON = '二维码已失效，请联系门店人员重新绑定'
export const GROUP_INFO_MISSING = '群信息缺失'

export interface BindGroupOutcome {
  success: boolean
  reason: string
  groupImId: string
  groupName: string
}

export function bindGroupOutcome(query: BindGroupResultQuery): BindGroupOutcome {
  return {
    success: query.status !== 'fail',
    reason: query.reason?.trim() || DEFAULT_BIND_FAIL_REASON,
    groupImId: query.groupImId ?? '',
    groupName: query.groupName ?? '',
  }
}
