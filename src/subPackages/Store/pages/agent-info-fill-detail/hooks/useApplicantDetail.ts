// The agent's and the store's application pages: the record loads through the pull-to-refresh
// list (one element when there is a record), and a rejected one reopens its form.
import { computed, ref } from 'vue'
import { navigateTo, showToast, useCurrentPage } from '@/platform'
import { getOrgMemberAgentQualification } from '@/api/personal'
import { usePagedList } from '@/hooks/usePagedList'
import {
  agentInfoFillUrl,
  readApplicantDetailQuery,
  storeInfoFillUrl,
} from '@/router/pageAddresses'
import { useInviteStore } from '@/store/invite'
import {
  auditView,
  mapOrgMember,
  mapStore,
  REJECTED,
  type AgentDetail,
  type StoreDetail,
} from './applicantRecords'

/**
 * The two shapes are told apart at run time by whether the object has an auditFlag key.
 */
type Detail = AgentDetail | StoreDetail

export function useApplicantDetail(kind: 'agent' | 'store') {
  const page = useCurrentPage()
  // Read once at setup. Without an id, load sends no request and gives null.
  const customerId = readApplicantDetailQuery(page?.options ?? {}).customerId ?? ''
  const invite = useInviteStore()
  const detail = ref<Detail | null>(null)
  const status = computed(() => {
    const d = detail.value
    if (!d) return 0
    // A store detail must not gain an auditFlag key, or its own status would be ignored here.
    return 'auditFlag' in d ? d.auditFlag : d.status
  })
  const view = computed(() => auditView(status.value))
  const rejected = computed(() => detail.value !== null && status.value === REJECTED)

  // Gives null when there is nothing to show, while a failed request throws to the caller.
  async function load(): Promise<Detail | null> {
    if (!customerId) return null
    const reply = await getOrgMemberAgentQualification(customerId)
    if (kind === 'agent') {
      if (!reply?.orgMember) return null
      invite.setOrgMember(reply.orgMember as never)
      return mapOrgMember(reply)
    }
    if (reply?.store) {
      invite.setStore(reply.store as never)
      return mapStore(reply.store)
    }
    // Stores only: when the reply has no store, the one held in the invitation data is shown
    // instead, if there is one.
    const kept = invite.acceptData.store
    return kept ? mapStore(kept as unknown as Record<string, unknown>) : null
  }

  const paged = usePagedList<number>({
    queryFn: async () => {
      try {
        // Assigned only once load has resolved, so a failed refresh keeps the detail already on
        // screen.
        detail.value = await load()
      } catch (err) {
        showToast({ title: '刷新失败', icon: 'none' })
        throw err
      }
      // The element 1 carries no data, since the content is in detail. There is no second page to
      // ask for.
      return { list: detail.value ? [1] : [], noMore: true }
    },
  })

  // The agent form is opened with only the edit type, while the store form needs the customer id.
  function resubmit(): void {
    if (kind === 'agent') {
      void navigateTo({ url: agentInfoFillUrl({ type: 'edit' }) })
      return
    }
    if (!customerId) {
      showToast({ title: '缺少代理ID', icon: 'none' })
      return
    }
    void navigateTo({ url: storeInfoFillUrl({ customerId }) })
  }

  return {
    pagingRef: paged.pagingRef,
    list: paged.list,
    queryList: paged.queryList,
    detail,
    view,
    rejected,
    resubmit,
  }
}
