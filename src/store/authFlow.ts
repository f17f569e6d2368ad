// Which account-flow popup is open, why, whether an after-login check is armed, and
// the one decision a waiting action is told when the popup ends. Kept in memory;
// only the "bind-phone prompted" flag lives in storage, so that it outlives restarts.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { runtimeConfig } from '@/config'

export type AuthFlowStep = 'idle' | 'bindPhone' | 'login' | 'bindWechat' | 'conflict' | 'profile'
export type AuthFlowTrigger = 'guard' | 'action'
export type GuardSource = 'login' | 'refresh' | 'switch'

export interface ConflictInfo {
  /** The popup that found the conflict ("bindWechat"). */
  from: string
  maskedPhone: string
  /** The server's message that reported the conflict. */
  occupiedBy: string
}

export interface OpenBindPhoneOptions {
  trigger?: AuthFlowTrigger
  force?: boolean
  /** Marks the prompted flag; by default only a closable popup does. */
  trackPrompt?: boolean
  sourceCode?: string
  actionLabel?: string
}

/** First three, "****", last four; shorter values as they are, none as "". */
export function maskConflictPhone(phone: string | null | undefined): string {
  const text = phone == null ? '' : String(phone)
  if (text.length < 7) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

export function phoneBindPromptedKey(): string {
  const project = typeof runtimeConfig?.project === 'string' ? runtimeConfig.project : ''
  return `${project || 'app'}_phone_bind_prompted`
}

export const useAuthFlowStore = defineStore('authFlow', () => {
  const step = ref<AuthFlowStep>('idle')
  const trigger = ref<AuthFlowTrigger>('guard')
  const pendingGuard = ref(false)
  const guardSource = ref<GuardSource>('login')
  const forceLocked = ref(false)
  const sourceCode = ref('')
  const actionLabel = ref('')
  const conflictInfo = ref<ConflictInfo | null>(null)
  const bindPhonePrompted = ref(false)
  const active = computed(() => step.value !== 'idle')

  let waiting: ((value: boolean) => void) | undefined

  function awaitDecision(): Promise<boolean> {
    // One waiter at a time: an earlier one is told "no" rather than left hanging.
    resolveDecision(false)
    return new Promise<boolean>((resolve) => {
      waiting = resolve
    })
  }

  function resolveDecision(value: boolean): void {
    const settle = waiting
    waiting = undefined
    settle?.(value)
  }

  function startGuard(source: GuardSource = 'login'): void {
    guardSource.value = source
    pendingGuard.value = true
  }

  function consumeGuard(): void {
    pendingGuard.value = false
  }

  function hasPromptedBindPhone(): boolean {
    if (bindPhonePrompted.value) return true
    try {
      return getStorageSync(phoneBindPromptedKey()) === '1'
    } catch {
      return false
    }
  }

  function markPhoneBindPrompted(): void {
    if (bindPhonePrompted.value) return
    bindPhonePrompted.value = true
    try {
      setStorageSync(phoneBindPromptedKey(), '1')
    } catch {
      // the memory mirror still holds for this run
    }
  }

  function clearPhoneBindPrompted(): void {
    bindPhonePrompted.value = false
    try {
      removeStorageSync(phoneBindPromptedKey())
    } catch {
      // nothing more to do
    }
  }

  function openBindPhone(options: OpenBindPhoneOptions = {}): void {
    trigger.value = options.trigger ?? 'guard'
    forceLocked.value = options.force === true
    sourceCode.value = options.sourceCode ?? ''
    actionLabel.value = options.actionLabel ?? ''
    step.value = 'bindPhone'
    const track = options.trackPrompt ?? !forceLocked.value
    if (track) markPhoneBindPrompted()
  }

  function skipBindPhone(): void {
    step.value = 'idle'
    resolveDecision(false)
  }

  function openLogin(options: { actionLabel?: string; sourceCode?: string } = {}): void {
    trigger.value = 'action'
    actionLabel.value = options.actionLabel ?? ''
    sourceCode.value = options.sourceCode ?? ''
    step.value = 'login'
  }

  function openBindWechat(options: { actionLabel?: string } = {}): void {
    trigger.value = options.actionLabel ? 'action' : 'guard'
    actionLabel.value = options.actionLabel ?? ''
    step.value = 'bindWechat'
  }

  function openConflict(info: ConflictInfo | null): void {
    conflictInfo.value = info
    step.value = 'conflict'
  }

  function openProfile(options: { actionLabel?: string } = {}): void {
    trigger.value = options.actionLabel ? 'action' : 'guard'
    actionLabel.value = options.actionLabel ?? ''
    step.value = 'profile'
  }

  function close(): void {
    step.value = 'idle'
    resolveDecision(true)
  }

  function cancel(): void {
    step.value = 'idle'
    resolveDecision(false)
  }

  function reset(): void {
    step.value = 'idle'
    trigger.value = 'guard'
    pendingGuard.value = false
    forceLocked.value = false
    sourceCode.value = ''
    actionLabel.value = ''
    conflictInfo.value = null
    clearPhoneBindPrompted()
    resolveDecision(false)
  }

  return {
    step,
    trigger,
    pendingGuard,
    guardSource,
    forceLocked,
    sourceCode,
    actionLabel,
    conflictInfo,
    active,
    bindPhonePrompted,
    awaitDecision,
    resolveDecision,
    startGuard,
    consumeGuard,
    hasPromptedBindPhone,
    markPhoneBindPrompted,
    clearPhoneBindPrompted,
    openBindPhone,
    skipBindPhone,
    openLogin,
    openBindWechat,
    openConflict,
    openProfile,
    close,
    cancel,
    reset,
  }
})
