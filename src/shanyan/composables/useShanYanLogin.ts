// The one-key login for pages: the service's state as reactive values, and init,
// pre-fetch and login that answer plain results instead of throwing.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import type { ShanYanResult } from '@/platform'
import { createLogger } from '@/utils/logger'
import {
  getShanYanSDK,
  isShanYanSuccess,
  ShanYanState,
  type ShanYanLoginOptions,
} from '../core/ShanYanSDK'
import { DEFAULT_SHANYAN_UI_OPTIONS, type ShanYanUIOptions } from '../uiConfig'

const log = createLogger('[useShanYanLogin]')

/**
 * Set once per hook and applied to each login; the look of the page is passed per login call
 * instead.
 */
export type UseShanYanLoginOptions = Pick<
  ShanYanLoginOptions,
  'onSuccess' | 'onError' | 'onCancel' | 'autoFinish' | 'onProgress' | 'onOpen'
>

/**
 * The states in which isLoading is true; a new busy state has to be added here to count.
 */
const LOADING_STATES: readonly ShanYanState[] = [
  ShanYanState.INITIALIZING,
  ShanYanState.PRE_LOADING,
  ShanYanState.AUTH_SHOWING,
  ShanYanState.EXCHANGING,
]

/**
 * Gives "" for a thrown value that is not an Error, so that the callers' || picks their own
 * fallback text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

/** The defaults with every given field laid over them. */
function withDefaults(options: ShanYanUIOptions): ShanYanUIOptions {
  const merged: Record<string, unknown> = { ...DEFAULT_SHANYAN_UI_OPTIONS }
  // A plain spread would let an explicit undefined wipe out a default. The merge is shallow: a
  // given nested object replaces the default one whole.
  for (const [key, value] of Object.entries(options)) if (value !== undefined) merged[key] = value
  return merged as ShanYanUIOptions
}

export function useShanYanLogin(options: UseShanYanLoginOptions = {}) {
  const sdk = getShanYanSDK()
  // The refs belong to this hook and start from the service's present state, so a page opened
  // after init shows it at once.
  const status = ref<ShanYanState>(sdk.status)
  const errorMessage = ref('')
  const lastResult = ref<ShanYanResult | null>(null)
  const preLoginInfo = ref<ShanYanResult | null>(null)
  const isPluginAvailable = ref(sdk.isPluginAvailable)
  const inited = ref(sdk.isInited)

  // Copies the service's state into refs on every progress report, which is what makes the
  // computed values below update.
  const removeListener = sdk.onProgress((state) => {
    status.value = state
    inited.value = sdk.isInited
  })
  // onUnmounted needs a component instance; the check lets the hook also be called outside a
  // component, as its tests do.
  if (getCurrentInstance()) onUnmounted(removeListener)
  // The value read at creation may predate the end of loading, so it is read again once the plugin
  // is ready.
  void sdk.whenPluginReady().then(() => {
    isPluginAvailable.value = sdk.isPluginAvailable
  })

  const isLoading = computed(() => LOADING_STATES.includes(status.value))
  const isInited = computed(() => inited.value)
  // Needs the idle state too, so it is false during a login and after success or failure, until
  // the state returns to idle.
  const isReady = computed(() => inited.value && status.value === ShanYanState.IDLE)
  // Rests on the last stored pre-fetch result, so a refused pre-fetch or a reset turns it false
  // again.
  const isSupported = computed(
    () => isPluginAvailable.value && isShanYanSuccess(preLoginInfo.value),
  )

  async function init(): Promise<boolean> {
    errorMessage.value = ''
    try {
      const result = await sdk.init()
      inited.value = sdk.isInited
      // A refusal comes back as a result and a fault as a throw; both end as false with a text in
      // errorMessage.
      if (isShanYanSuccess(result)) return true
      errorMessage.value = result.message
      return false
    } catch (err) {
      errorMessage.value = messageOf(err) || '初始化失败'
      log.error('初始化失败:', errorMessage.value)
      return false
    }
  }

  async function preGetPhone(): Promise<boolean> {
    errorMessage.value = ''
    try {
      const result = await sdk.preGetPhone()
      // Stored whether it succeeded or not. A throw skips this line, so the earlier result then
      // stays.
      preLoginInfo.value = result
      // A refused result answers false with errorMessage still empty; only the catch below fills
      // it.
      return isShanYanSuccess(result)
    } catch (err) {
      errorMessage.value = messageOf(err) || '预取号失败'
      log.warn('预取号失败:', errorMessage.value)
      return false
    }
  }

  async function login(ui: ShanYanUIOptions = {}): Promise<ShanYanResult | null> {
    errorMessage.value = ''
    lastResult.value = null
    try {
      // The await inside the try is needed: without it a rejection would pass the catch and reach
      // the page.
      return await sdk.login({
        autoFinish: options.autoFinish,
        onProgress: options.onProgress,
        onOpen: options.onOpen,
        uiConfig: withDefaults(ui),
        onSuccess(result) {
          // Written before the page's callback runs, so the callback already sees the new
          // lastResult.
          lastResult.value = result
          options.onSuccess?.(result)
        },
        onError(error) {
          errorMessage.value = error.message
          options.onError?.(error)
        },
        // A cancel is only passed on; this callback writes no error text.
        onCancel() {
          options.onCancel?.()
        },
      })
    } catch (err) {
      errorMessage.value = messageOf(err) || '登录异常'
      log.error('登录异常:', errorMessage.value)
      return null
    }
  }

  /** Pre-fetches the number, then asks for the page whatever the pre-fetch gave. */
  async function quickLogin(ui: ShanYanUIOptions = {}): Promise<ShanYanResult | null> {
    // A failed pre-fetch is only logged. login then clears the errorMessage it may have left, so
    // the final text comes from the login.
    if (!(await preGetPhone())) log.warn('预取号失败，继续拉起授权页')
    return login(ui)
  }

  function reset(): void {
    // Only the hook's copy changes; the next progress report from the service overwrites it.
    status.value = ShanYanState.IDLE
    errorMessage.value = ''
    lastResult.value = null
    preLoginInfo.value = null
  }

  return {
    status,
    errorMessage,
    lastResult,
    preLoginInfo,
    isLoading,
    isReady,
    isSupported,
    isPluginAvailable,
    isInited,
    platform: sdk.platform,
    init,
    preGetPhone,
    login,
    quickLogin,
    // Arrow functions keep the call bound to the service when a page destructures these from the
    // hook.
    finishAuth: () => sdk.finishAuth(),
    clearCache: () => sdk.clearCache(),
    setCallEventUIBlock: (callback: (event: unknown) => void) => sdk.setCallEventUIBlock(callback),
    reset,
    sdk,
  }
}
