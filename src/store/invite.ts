// The invitation being accepted: its code and record, the onboarding forms filled in
// step by step, and the promoter code of a shared goods link.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { now } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[invite-store]')

/** The invitation record of the invite-info request. */
export interface InviteInfo {
  inviteType?: number | string
  inviterType?: number | string
  inviterCodeType?: number | string
  projectId?: string | number
  inviterStoreName?: string
  inviterOrgName?: string
  [field: string]: unknown
}

export type Qualification = Record<string, unknown>

export interface OrgMemberForm {
  id?: string | number
  name: string
  mobile: string
  contactName: string
  contactPhone: string
  orgMemberQualification?: Qualification
  [field: string]: unknown
}

export interface StoreForm {
  id?: string | number
  managerName: string
  managerPhone: string
  storeName: string
  storePhotoUrl: string
  storeType: string
  storeQualificationVO?: Qualification
  [field: string]: unknown
}

export interface InviteAcceptData {
  inviteCode: string
  orgMember?: OrgMemberForm
  store?: StoreForm
}

/** How long a promoter code travels with an order. */
export const PROMO_INVITER_CODE_TTL_MS = 7 * 24 * 60 * 60 * 1000

export function createOrgMemberFormDefaults(): OrgMemberForm {
  return { name: '', mobile: '', contactName: '', contactPhone: '' }
}

export function createStoreFormDefaults(): StoreForm {
  return {
    managerName: '',
    managerPhone: '',
    storeName: '',
    storePhotoUrl: '',
    storeType: '',
    storeQualificationVO: {},
  }
}

function isEmptyQualification(q: Qualification | null | undefined): boolean {
  return !q || (typeof q === 'object' && Object.keys(q).length === 0)
}

export const useInviteStore = defineStore(
  'invite',
  () => {
    const inviteInfo = ref<InviteInfo | null>(null)
    const inviteCode = ref('')
    const promoInviterCode = ref('')
    const promoInviterCodeSetAt = ref(0)
    const acceptData = ref<InviteAcceptData>({ inviteCode: '' })

    function setInviteData(code: string, info: InviteInfo | null): void {
      const resetFormData = Boolean(acceptData.value.orgMember || acceptData.value.store)
      log.log('setInviteData', { previousCode: inviteCode.value, code, resetFormData, info })
      inviteCode.value = code
      acceptData.value = { inviteCode: code }
      inviteInfo.value = info
    }

    function setPromoInviterCode(code: string): void {
      promoInviterCode.value = code
      promoInviterCodeSetAt.value = code ? now() : 0
    }

    function setOrgMember(fields: Partial<OrgMemberForm>): void {
      acceptData.value.orgMember = {
        ...(acceptData.value.orgMember ?? createOrgMemberFormDefaults()),
        ...fields,
      }
    }

    function setStore(fields: Partial<StoreForm>): void {
      acceptData.value.store = {
        ...(acceptData.value.store ?? createStoreFormDefaults()),
        ...fields,
      }
    }

    function setQualification(qualification: Qualification | null | undefined): void {
      const form = { ...(acceptData.value.orgMember ?? createOrgMemberFormDefaults()) }
      if (isEmptyQualification(qualification)) delete form.orgMemberQualification
      else form.orgMemberQualification = qualification as Qualification
      acceptData.value.orgMember = form
    }

    function setStoreQualification(qualification: Qualification | null | undefined): void {
      const empty = isEmptyQualification(qualification)
      if (!acceptData.value.store && empty) return
      const form = { ...(acceptData.value.store ?? createStoreFormDefaults()) }
      if (empty) delete form.storeQualificationVO
      else form.storeQualificationVO = qualification as Qualification
      acceptData.value.store = form
    }

    function clearInviteInfo(): void {
      inviteInfo.value = null
      inviteCode.value = ''
      promoInviterCode.value = ''
      promoInviterCodeSetAt.value = 0
      acceptData.value = { inviteCode: '' }
    }

    /** The promoter code while it is younger than 7 days, else "". */
    function activePromoInviterCode(): string {
      if (!promoInviterCode.value) return ''
      return now() - promoInviterCodeSetAt.value < PROMO_INVITER_CODE_TTL_MS
        ? promoInviterCode.value
        : ''
    }

    return {
      inviteInfo,
      inviteCode,
      promoInviterCode,
      promoInviterCodeSetAt,
      acceptData,
      setInviteData,
      setPromoInviterCode,
      setOrgMember,
      setQualification,
      setStore,
      setStoreQualification,
      clearInviteInfo,
      activePromoInviterCode,
    }
  },
  { persist: true },
)

function decode(value: unknown): string {
  return decodeURIComponent(typeof value === 'string' ? value : String(value ?? ''))
}

/**
 * Fills the store from an onboarding page's query (`inviteInfo` as JSON, `inviteCode`).
 * The store's own code wins over the query's. False when the query carries nothing usable.
 */
export function restoreInviteInfoFromQuery(
  query: Record<string, unknown> | null | undefined,
): boolean {
  const raw = query?.inviteInfo
  if (raw === undefined || raw === null || raw === '') return false
  const store = useInviteStore()
  let info: InviteInfo
  let queryCode: string
  try {
    info = JSON.parse(decode(raw)) as InviteInfo
    queryCode = query?.inviteCode === undefined ? '' : decode(query.inviteCode)
  } catch (err) {
    log.error('邀请信息 query 解析失败，回落 store', err)
    return false
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    log.error('邀请信息 query 解析失败，回落 store', info)
    return false
  }
  const code = store.inviteCode || queryCode
  store.setInviteData(code, info)
  log.log('restoreInviteInfoFromQuery 回填完成', {
    code,
    inviteType: info.inviteType,
    inviterOrgName: info.inviterOrgName,
  })
  return true
}
