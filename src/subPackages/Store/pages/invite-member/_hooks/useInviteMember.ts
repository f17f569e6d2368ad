// The one-tap acceptance of a clerk's, manager's or customer's invitation: the inviting store
// and person as the back end describes the code, and the submit into the new identity.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { toastError } from '@/http'
import { restoreInviteInfoFromQuery, useInviteStore } from '@/store/invite'
import { staticImageUrl } from '@/utils/nativeBridge'
import { submitInviteAndSwitchIdentity } from '../../../utils/inviteSubmit'
import { finishOnboarding, INVITE_TYPE_LABELS, labelOf } from '../../../utils/onboardingEnd'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useInviteMember() {
  const invite = useInviteStore()
  const submitting = ref(false)
  const info = computed(() => invite.inviteInfo ?? {})

  const store = computed(() => ({
    photo: text(info.value.inviterStorePhotoUrl),
    name: text(info.value.inviterStoreName) || '暂无门店名称',
    phone: text(info.value.inviterStorePhone) || '暂无联系电话',
    address: text(info.value.inviterStoreAddress) || '暂无门店地址',
  }))
  const inviterRole = computed(
    () =>
      text(info.value.inviterIdentityName) ||
      labelOf(INVITE_TYPE_LABELS, info.value.inviterIdentityType),
  )
  const inviter = computed(() => ({
    name: text(info.value.inviterName) || '未知邀请人',
    phone: text(info.value.inviterPhone) || '暂无联系电话',
  }))
  const buttonText = computed(
    () => `成为${labelOf(INVITE_TYPE_LABELS, info.value.inviteType) || '成员'}`,
  )
  const icons = {
    phone: staticImageUrl('common/phone.png'),
    place: staticImageUrl('common/place.png'),
  }

  // Only the code is read from the query, and it wins over a stored one; the record comes from the
  // back end, so a forged inviteInfo in a link decides nothing and an old code is never reused.
  async function handlePageLoad(query: Record<string, unknown> | undefined): Promise<void> {
    await restoreInviteInfoFromQuery(query)
  }

  async function handleSubmit(): Promise<void> {
    if (submitting.value) return
    if (!invite.acceptData.inviteCode) {
      showToast({ title: '邀请码信息缺失，请重新扫码', icon: 'none' })
      return
    }
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    try {
      const needQualification = Number(info.value.inviterOrgIsQualification) === 1
      await submitInviteAndSwitchIdentity(invite.acceptData, needQualification)
      hideLoading()
      submitting.value = false
      await finishOnboarding()
    } catch (err) {
      hideLoading()
      submitting.value = false
      toastError(err, '提交失败，请稍后再试')
    }
  }

  return {
    store,
    inviterRole,
    inviter,
    buttonText,
    icons,
    submitting,
    handlePageLoad,
    handleSubmit,
  }
}
