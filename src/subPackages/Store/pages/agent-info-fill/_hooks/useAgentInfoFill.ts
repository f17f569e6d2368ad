// The agent's application: name and mobile number, sent with the invitation (or as an edit of
// the agent's own rejected record). An agent application carries no qualification.
import { computed, reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { toastError } from '@/http'
import {
  getAgentQualification,
  getOrgMemberAgentQualification,
  type AgentQualificationDetail,
} from '@/api/personal'
import { readAgentInfoFillQuery, type RawPageQuery } from '@/router/pageAddresses'
import { useInviteStore, type InviteInfo, type Qualification } from '@/store/invite'
import { MOBILE_REGEX } from '@/utils/formChecks'
import { submitInviteAndSwitchIdentity } from '../../../utils/inviteSubmit'
import { finishOnboarding } from '../../../utils/onboardingEnd'
import {
  lengthBetween,
  required,
  useFieldErrors,
  whenFilled,
  type RuleSet,
} from '../../../utils/fieldRules'

/**
 * Each field begins with its required rule, so an empty mobile is asked for rather than called
 * malformed. A one-character name is accepted while typing and reported on blur.
 */
export const agentRules: RuleSet = {
  name: [required('请输入代理人姓名'), lengthBetween(2, 20, '姓名需2-20个字符')],
  mobile: [
    required('请输入代理人手机号'),
    whenFilled('请输入正确的手机号', (v) => MOBILE_REGEX.test(v)),
  ],
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useAgentInfoFill() {
  const invite = useInviteStore()
  const formData = reactive<Record<string, unknown>>({ id: '', name: '', mobile: '' })
  const isEditMode = ref(false)
  const editDetail = ref<AgentQualificationDetail | null>(null)
  const needQualification = false
  // Rules and values are handed over as functions, so a check reads formData at that moment, not a
  // copy from setup.
  const agentFormRef = useFieldErrors(
    () => agentRules,
    (field) => formData[field],
  )

  // An invitation wins. Otherwise an edit shows the organisation of the loaded record, whose
  // single name serves as both name and path. When the record was loaded by customerId, editDetail
  // is null and so is the result.
  const orgInfo = computed<InviteInfo | null>(() => {
    if (invite.inviteInfo) return invite.inviteInfo
    const detail = editDetail.value
    if (isEditMode.value && detail) {
      return {
        inviterOrgName: detail.currentOrgName,
        inviterOrgPathName: detail.currentOrgName,
        inviterOrgIdentityType: detail.currentOrgIdentityType,
        inviterOrgIsQualification: detail.orgMemberQualification ? 1 : 0,
      }
    }
    return null
  })

  // Puts the same three strings into the form and the invite store, so the two agree after
  // loading. A missing name or mobile becomes '', and a missing id becomes fallbackId.
  function fillFrom(member: Record<string, unknown>, fallbackId: string): void {
    const fields = {
      id: text(member.id) || fallbackId,
      name: text(member.name),
      mobile: text(member.mobile),
    }
    // Assigned into the existing reactive object, because replacing it would cut off the page's
    // bindings.
    Object.assign(formData, fields)
    invite.setOrgMember(fields)
    invite.setQualification(member.orgMemberQualification as Qualification | undefined)
  }

  // A customerId takes precedence over the edit type. A reply without a member changes nothing.
  async function fetchEditDetail(query: ReturnType<typeof readAgentInfoFillQuery>) {
    if (query.customerId) {
      const reply = await getOrgMemberAgentQualification(query.customerId)
      if (!reply?.orgMember) return
      editDetail.value = null
      fillFrom(reply.orgMember, query.customerId)
    } else if (query.type === 'edit') {
      const reply = await getAgentQualification()
      editDetail.value = reply
      if (reply) fillFrom(reply, '')
    }
  }

  async function handlePageLoad(raw: RawPageQuery): Promise<void> {
    const query = readAgentInfoFillQuery(raw)
    isEditMode.value = query.type === 'edit' || Boolean(query.customerId)
    // The stored member goes in first, so in edit mode the fetched record overwrites it. Outside
    // edit mode it is all the form gets.
    if (invite.acceptData.orgMember) Object.assign(formData, invite.acceptData.orgMember)
    if (!isEditMode.value) return
    showLoading({ title: '加载中', mask: true })
    try {
      await fetchEditDetail(query)
    } catch {
      // The client has shown its toast; the form stays as it was.
    } finally {
      hideLoading()
    }
  }

  let submitting = false
  async function handleSubmit(): Promise<void> {
    if (submitting || !agentFormRef.validate()) return
    // A copy, so the deletions leave the visible form alone. Extra keys can be present because
    // handlePageLoad assigns the whole stored member.
    const fields = { ...formData }
    delete fields.contactName
    delete fields.contactPhone
    // The submission sends invite.acceptData rather than formData, so the typed values have to
    // reach the store first.
    invite.setOrgMember(fields)
    submitting = true
    showLoading({ title: '提交中...', mask: true })
    try {
      await submitInviteAndSwitchIdentity(invite.acceptData, needQualification)
      hideLoading()
      await finishOnboarding()
    } catch (err) {
      hideLoading()
      toastError(err)
    } finally {
      // Released after success and failure alike, and only once finishOnboarding has settled, so a
      // press during that step is ignored too.
      submitting = false
    }
  }

  return {
    formData,
    orgInfo,
    needQualification,
    agentFormRef,
    agentRules,
    handleSubmit,
    handlePageLoad,
  }
}
