// The chat input's logic: the keyboard height (cached between visits), the comment length
// limit and one send at a time. The room's chat-input panel hosts it.
import { computed, isRef, onMounted, ref, type Ref } from 'vue'
import { getStorageSync, hideKeyboard, setStorageSync, showToast } from '@/platform'
import { EventBus } from '../core/eventBus'
import { RoomEvents } from '../core/events'
import { liveCoreLogger } from '../core/logger'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useComment } from '../message/useComment'
import { useThrottle } from './throttle'

export const KEYBOARD_HEIGHT_KEY = 'livecore_keyboard_height'
export const DEFAULT_MAX_COMMENT_LENGTH = 50

export interface ChatInputOptions {
  storageKey?: string
  safeAreaBottom?: number
  extraSpacing?: number
  onSendSuccess?: (text: string) => void
  onBeforeSend?: (text: string) => void
  maxLength?: number | Ref<number | undefined>
}

/**
 * A send passes through throttle.run into doSend, which checks the text, calls the comment module
 * and clears the input after success. It registers a mounted hook, so it has to be called during a
 * component's setup.
 */
export function useChatInput(options: ChatInputOptions = {}) {
  const storageKey = options.storageKey ?? KEYBOARD_HEIGHT_KEY
  const safeAreaBottom = options.safeAreaBottom ?? 0
  const extraSpacing = options.extraSpacing ?? 0
  const store = useLivecoreRoomStore()
  const comment = useComment()
  // Accepted sends are at least 1000 ms apart, and the lock keeps isLoading true while one is
  // running; isSending and canSend read that same ref.
  const throttle = useThrottle(1000, true)

  const inputText = ref('')
  const keyboardHeight = ref(0)
  const isKeyboardVisible = computed(() => keyboardHeight.value > 0)
  // An open keyboard replaces the safe area instead of adding to it. With spacing 10 and safe area
  // 34 the result is 44 when closed and 310 at a keyboard height of 300.
  const placeholderHeight = computed(() =>
    isKeyboardVisible.value ? keyboardHeight.value + extraSpacing : safeAreaBottom + extraSpacing,
  )
  const isSending = throttle.isLoading
  const canSend = computed(() => inputText.value.trim() !== '' && !isSending.value)

  // The caller's option wins, then the room's setting, then the default. Zero and negative values
  // count as not given, and a missing room setting becomes NaN, which isFinite rejects.
  const maxLength = computed(() => {
    const given = isRef(options.maxLength) ? options.maxLength.value : options.maxLength
    if (typeof given === 'number' && given > 0) return given
    const fromRoom = Number(store.capability?.features.chat?.config?.maxCommentNum)
    if (Number.isFinite(fromRoom) && fromRoom > 0) return fromRoom
    return DEFAULT_MAX_COMMENT_LENGTH
  })

  function loadCachedHeight(): void {
    try {
      const cached = Number(getStorageSync(storageKey))
      if (Number.isFinite(cached) && cached !== 0) keyboardHeight.value = cached
    } catch (err) {
      liveCoreLogger.warn('[ChatInput] Failed to load cached height', err)
    }
  }

  function onKeyboardHeightChange(event: { detail?: { height?: number } }): void {
    const height = event?.detail?.height ?? 0
    // A negative height is ignored, while a missing one counts as 0 and closes the placeholder.
    // Zero is not stored below, so the cached height outlives the keyboard's closing.
    if (height < 0) return
    keyboardHeight.value = height
    if (height > 0) {
      try {
        setStorageSync(storageKey, height)
      } catch {
        // a full store only loses the cache
      }
    }
  }

  function hide(): void {
    hideKeyboard()
  }

  async function doSend(): Promise<void> {
    const text = inputText.value.trim()
    if (!text) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    // The limit is inclusive and measured on the trimmed text in UTF-16 units, so many emoji count
    // as two or more.
    if (text.length > maxLength.value) {
      showToast({ title: `评论内容不能超过 ${maxLength.value} 个字符`, icon: 'none' })
      return
    }
    options.onBeforeSend?.(text)
    try {
      await comment.send(text)
    } catch (err) {
      const message = (err as { message?: string })?.message || '发送失败请重新尝试'
      liveCoreLogger.error('[ChatInput] 发送评论失败', err)
      showToast({ title: message, icon: 'none' })
      // Sets the last run back to 0, so the user can retry at once instead of waiting out the
      // interval. The text also stays in the input, as it is cleared only after success.
      throttle.reset()
      return
    }
    store.incrementMyCommentCount()
    EventBus.emit(RoomEvents.CHAT_SCROLL_TO_BOTTOM)
    options.onSendSuccess?.(text)
    inputText.value = ''
    hide()
  }

  onMounted(loadCachedHeight)

  return {
    state: { inputText, isSending, canSend, keyboardHeight, isKeyboardVisible, placeholderHeight },
    maxLength,
    actions: {
      // A call refused by the throttle resolves to undefined without running doSend, so it shows
      // no toast.
      send: () => throttle.run(doSend),
      setInputText: (text: string) => {
        inputText.value = text
      },
      clearInput: () => {
        inputText.value = ''
      },
      close: hide,
      hideKeyboard: hide,
      onKeyboardHeightChange,
      resetKeyboard: () => {
        keyboardHeight.value = 0
      },
      loadCachedHeight,
    },
  }
}
