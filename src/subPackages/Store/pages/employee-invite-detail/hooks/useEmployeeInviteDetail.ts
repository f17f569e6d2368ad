// A staff application as its applicant reads it: by the employee id of an invitation, else the
// current user's own; a rejected one is sent back to review after a confirmation.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, showToast, useCurrentPage } from '@/platform'
import { getCurUserInfo } from '@/api/account'
import { getStoreEmployeeInfoByCustomerId, reapplyStoreEmployee } from '@/api/storeEmployee'
import { toastError } from '@/http'
import { usePagedList } from '@/hooks/usePagedList'
import { readEmployeeInviteDetailQuery } from '@/router/pageAddresses'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

/**
 * The two status fields are left as `unknown` because replies are stored unconverted;
 * `staffStatusOf` turns them into a number. `currentEmployeeId` is filled just when the current
 * user's own record is read.
 */
export interface EmployeeInfo {
  auditStatus?: unknown
  auditFlag?: unknown
  currentUserName?: string
  currentUserPhone?: string
  currentEmployeeId?: string
}

export const STAFF_STATUS: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '已驳回' }
export const REJECTED = 2

/** `auditStatus` unless it is missing or empty text, else `auditFlag`, else -1. */
export function staffStatusOf(info: EmployeeInfo): number {
  const raw =
    info.auditStatus !== undefined && info.auditStatus !== null && info.auditStatus !== ''
      ? info.auditStatus
      : info.auditFlag
  // Must come before the conversion: `Number('')` and `Number(null)` are both 0, which would show
  // a missing status as 审核中.
  if (raw === undefined || raw === null || raw === '') return -1
  const code = Number(raw)
  return Number.isNaN(code) ? -1 : code
}

export const staffStatusText = (status: number): string => STAFF_STATUS[status] ?? '未知状态'

/**
 * Loading runs through the paged list: its query calls `fetchDetail`, which fills the refs the
 * page reads. Resubmitting goes from `askResubmit` to `confirmResubmit`, with `submitting`
 * blocking all three dialog actions while a request is on its way.
 */
export function useEmployeeInviteDetail() {
  const page = useCurrentPage()
  const queryEmployeeId = readEmployeeInviteDetailQuery(page?.options ?? {}).currentEmployeeId ?? ''
  const employeeInfo = ref<EmployeeInfo>({})
  const storeInfo = ref({ storeName: '', managerName: '', managerPhone: '' })
  // True until the first load settles, whether it succeeds or fails; `fetchDetail` does not raise
  // it again on a reload.
  const isLoading = ref(true)
  const submitting = ref(false)
  const confirmShown = ref(false)
  const status = computed(() => staffStatusOf(employeeInfo.value))

  async function fetchDetail(): Promise<void> {
    try {
      if (queryEmployeeId) {
        const reply = (await getStoreEmployeeInfoByCustomerId(queryEmployeeId)) ?? {}
        // `currentEmployeeId` is not copied here, since `confirmResubmit` prefers the id from the
        // query anyway.
        employeeInfo.value = {
          auditStatus: reply.auditStatus,
          currentUserName: reply.currentUserName,
          currentUserPhone: reply.currentUserPhone,
        }
        storeInfo.value = {
          storeName: reply.storeName ?? '',
          managerName: reply.storeEmpName ?? '',
          managerPhone: reply.storeEmpPhone ?? '',
        }
      } else {
        const reply = ((await getCurUserInfo().send()) ?? {}) as Record<string, unknown>
        employeeInfo.value = reply as EmployeeInfo
        storeInfo.value = {
          storeName: String(reply.storeName ?? ''),
          managerName: String(reply.storeEmpName ?? ''),
          managerPhone: String(reply.storeEmpPhone ?? ''),
        }
      }
    } catch (err) {
      // The error ends here, so `queryFn` still resolves with its one item, and the refs keep
      // their earlier values when the request itself fails.
      toastError(err, '获取信息失败')
    } finally {
      isLoading.value = false
    }
  }

  const paged = usePagedList<number>({
    queryFn: async () => {
      await fetchDetail()
      // A single placeholder entry on a single page: the list drives loading and refreshing, while
      // the record itself lives in `employeeInfo` and `storeInfo`.
      return { list: [1], noMore: true }
    },
  })

  function askResubmit(): void {
    if (!submitting.value) confirmShown.value = true
  }

  function cancelResubmit(): void {
    if (!submitting.value) confirmShown.value = false
  }

  async function confirmResubmit(): Promise<void> {
    if (submitting.value) return
    const id = queryEmployeeId || String(employeeInfo.value.currentEmployeeId ?? '')
    // Returns before the dialog is closed and before `submitting` is set, so the dialog stays open
    // and no request goes out.
    if (!id) {
      showToast({ title: '缺少客户参数', icon: 'none' })
      return
    }
    confirmShown.value = false
    // Set before the first await, so a second tap arriving during the request meets the guard at
    // the top and returns.
    submitting.value = true
    showLoading({ title: '提交中', mask: true })
    try {
      await reapplyStoreEmployee(id)
      hideLoading()
      showToast({ title: '重新提交成功', icon: 'success' })
      // Not awaited: `submitting` is released without waiting for the refreshed record.
      paged.reload()
    } catch (err) {
      hideLoading()
      toastError(err, '重新提交失败')
    } finally {
      submitting.value = false
    }
  }

  return {
    pagingRef: paged.pagingRef,
    list: paged.list,
    queryList: paged.queryList,
    employeeInfo,
    storeInfo,
    isLoading,
    submitting,
    confirmShown,
    status,
    askResubmit,
    cancelResubmit,
    confirmResubmit,
    goBack: () => navigateBackWithFallback(),
  }
}
