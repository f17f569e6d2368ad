// The invitation being accepted: its code and record, the onboarding forms filled in
// step by step, and the promoter code of a shared goods link.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { now } from '@/platform'
import { getInviteInfo } from '@/api/invite'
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
      log.info('setInviteData', { previousCode: inviteCode.value, code, resetFormData, info })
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
  { persist: { written: withoutIdNumbers } },
)

const ID_NUMBER_FIELDS = ['legalPersonIdCard', 'operatorIdCard'] as const

/** A qualification without its ID-card numbers; a private person's number is its `businessCode`. */
function stripIdNumbers(q: Qualification | undefined, person: boolean): Qualification | undefined {
  if (!q) return q
  const rest = { ...q }
  for (const field of ID_NUMBER_FIELDS) delete rest[field]
  if (person) delete rest.businessCode
  return rest
}

/**
 * The state as it is written to storage: ID-card numbers stay in memory only, so after a
 * restart the forms ask for them again.
 */
function withoutIdNumbers(state: Record<string, unknown>): Record<string, unknown> {
  const data = state.acceptData as InviteAcceptData | undefined
  if (!data) return state
  const copy: InviteAcceptData = { ...data }
  if (data.orgMember) {
    const q = data.orgMember.orgMemberQualification
    copy.orgMember = { ...data.orgMember }
    if (q) copy.orgMember.orgMemberQualification = stripIdNumbers(q, q.qualificationType === '3')
  }
  if (data.store) {
    const q = data.store.storeQualificationVO
    copy.store = { ...data.store }
    if (q) copy.store.storeQualificationVO = stripIdNumbers(q, String(q.entityType) === '2')
  }
  return { ...state, acceptData: copy }
}

/** The record the invite-code flow has just resolved, handed to the page it opens. */
let handedOver: { code: string; info: InviteInfo } | null = null

export function handOverInviteInfo(code: string, info: InviteInfo): void {
  handedOver = { code, info }
}

function takeHandedOver(code: string): InviteInfo | undefined {
  const found = handedOver && handedOver.code === code ? handedOver.info : undefined
  handedOver = null
  return found
}

function decode(value: unknown): string {
  try {
    return decodeURIComponent(typeof value === 'string' ? value : String(value ?? '')).trim()
  } catch {
    return ''
  }
}

/**
 * Takes the invitation of an onboarding page's query. Only the code is read from the query; what
 * it stands for comes from the back end (or from the flow that just resolved it). A code in the
 * query wins over a stored one and starts the accept data afresh. False when the query carries
 * no code or the code could not be resolved; the stored invitation then stays.
 */
export async function restoreInviteInfoFromQuery(
  query: Record<string, unknown> | null | undefined,
): Promise<boolean> {
  const code = decode(query?.inviteCode)
  if (!code) return false
  const store = useInviteStore()
  let info: InviteInfo | null | undefined = takeHandedOver(code)
  if (!info) {
    try {
      info = await getInviteInfo(code)
    } catch (err) {
      log.error('邀请信息查询失败，保留已存邀请', err)
      return false
    }
  }
  store.setInviteData(code, info ?? null)
  log.info('restoreInviteInfoFromQuery 回填完成', {
    code,
    inviteType: info?.inviteType,
    inviterOrgName: info?.inviterOrgName,
  })
  return true
}
