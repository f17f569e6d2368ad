// How the user and project stores ask the back end: the current-user record (fresh
// for 30 s), the identities the user may switch to, and the tenant's default project.
// The stores spread these actions into their own.
import type { Ref } from 'vue'
import {
  getCurUserInfo,
  getDefaultProjectId,
  getIdentityList,
  type CurUserInfo,
  type UserInfo,
} from '@/api/account'
import { isSessionChanged } from '@/http/errors'
import { captureSession, type SessionTicket } from '@/http/session'
import { createLogger } from '@/utils/logger'
import { isRecord } from '@/utils/isRecord'

/** An identity the user may switch to, as the store keeps it. */
export interface SwitchableIdentity {
  type: number
  [field: string]: unknown
}

const userLog = createLogger('[userStore]')
const projectLog = createLogger('[projectStore]')

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface CurUserState {
  userInfo: Ref<UserInfo>
  curUserInfo: Ref<CurUserInfo | null>
  selectProjectId: Ref<string>
  appLoginUserInfo: Ref<(Record<string, unknown> & { selectProjectId?: string }) | null>
  switchableIdentityList: Ref<SwitchableIdentity[]>
  persist: () => void
  markCurUserInfoFetched: () => void
  isCurUserInfoFresh: () => boolean
}

export function createCurUserRefresh(state: CurUserState) {
  // The request whose reply may still be applied; a forced fetch or another session supersedes it.
  let current: { session: SessionTicket; promise: Promise<void> } | null = null

  function applyCurUserInfo(record: CurUserInfo, options: { markFetched?: boolean } = {}): void {
    state.curUserInfo.value = record
    const next: UserInfo = { ...state.userInfo.value, currentUserStoreId: record.storeId as string }
    if ('nickname' in record) next.nickname = record.nickname as string
    if ('avatarUrl' in record) next.avatarUrl = record.avatarUrl as string
    state.userInfo.value = next
    // A record without a selected project clears the user's selection.
    state.selectProjectId.value = idText(record.selectProjectId)
    if (state.appLoginUserInfo.value) {
      state.appLoginUserInfo.value = {
        ...state.appLoginUserInfo.value,
        selectProjectId: state.selectProjectId.value,
      }
    }
    if (options.markFetched !== false) state.markCurUserInfoFetched()
    state.persist()
  }

  function fetchCurUserInfo(options: { force?: boolean } = {}): Promise<void> {
    if (!options.force && state.isCurUserInfoFresh()) return Promise.resolve()
    if (!options.force && current?.session.isCurrent()) return current.promise
    const entry = { session: captureSession(), promise: Promise.resolve() }
    const isCurrent = () => current === entry && entry.session.isCurrent()
    entry.promise = (async () => {
      try {
        const record = await getCurUserInfo()
        if (!isCurrent()) return
        if (!isRecord(record)) throw new Error('empty current-user reply')
        applyCurUserInfo(record)
      } catch (err) {
        if (!isCurrent()) return
        userLog.warn('获取当前用户信息失败:', err)
        state.curUserInfo.value = null
      } finally {
        if (current === entry) current = null
      }
    })()
    current = entry
    return entry.promise
  }

  async function fetchSwitchableIdentityList(): Promise<void> {
    const session = captureSession()
    try {
      const list = await getIdentityList()
      session.check()
      state.switchableIdentityList.value = Array.isArray(list) ? list : []
    } catch (err) {
      if (!isSessionChanged(err)) userLog.warn('获取身份列表失败:', err)
    }
  }

  return { applyCurUserInfo, fetchCurUserInfo, fetchSwitchableIdentityList }
}

export interface DefaultProjectState {
  defaultProjectId: Ref<string>
  setDefaultProjectId: (id: string) => void
}

export function createDefaultProjectRefresh(state: DefaultProjectState) {
  let inFlight: Promise<void> | null = null

  /** Asks for the tenant's default project once at a time; a failure keeps the old id. */
  function initDefaultProjectId(): Promise<void> {
    if (inFlight) return inFlight
    inFlight = (async () => {
      try {
        const id = idText(await getDefaultProjectId())
        if (id && id !== state.defaultProjectId.value) state.setDefaultProjectId(id)
      } catch (err) {
        projectLog.warn('获取默认项目 ID 失败（静默，下次启动重试）:', err)
      } finally {
        inFlight = null
      }
    })()
    return inFlight
  }

  return { initDefaultProjectId }
}
