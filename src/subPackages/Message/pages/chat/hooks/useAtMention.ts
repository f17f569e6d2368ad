// Mentions in a group chat: "@" typed at the start or after a non-alphanumeric character opens
// the member picker; the ids sent are those whose "@name" is still in the text.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { fetchGroupMembers } from '@/store/groupRefresh'
import { ensureIMReady } from '@/services/imHealthManager'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { createLogger } from '@/utils/logger'
import { IM_WAIT_MS } from './useChatMessages'

const log = createLogger('[atMention]')

export interface MentionCandidate {
  userID: string
  nickname: string
  avatar: string
  isAll: boolean
}

export const AT_ALL_FALLBACK = '__kImSDK_MesssageAtALL__'

export function atAllCandidate(): MentionCandidate {
  const id = (getChatSdk()?.TYPES as { MSG_AT_ALL?: string } | undefined)?.MSG_AT_ALL
  return { userID: id || AT_ALL_FALLBACK, nickname: '所有人', avatar: '', isAll: true }
}

export function useAtMention(conversationID: Ref<string>) {
  const members = shallowRef<MentionCandidate[]>([])
  const showPicker = ref(false)
  const atUserList = ref<string[]>([])
  let records: { userID: string; label: string }[] = []
  let lastText = ''
  const isGroup = () => conversationID.value.startsWith('GROUP')

  watch(conversationID, () => {
    lastText = ''
  })

  async function loadMembers(): Promise<void> {
    if (!isGroup()) return
    const id = conversationID.value
    try {
      // A chat opened straight after start-up mounts before the IM login is through; asked
      // then, the members came back empty and stayed so.
      if (!(await ensureIMReady({ timeout: IM_WAIT_MS }).catch(() => false))) return
      const list = await fetchGroupMembers(id.slice(5))
      if (conversationID.value !== id) return
      members.value = [
        atAllCandidate(),
        ...list.map((m) => ({
          userID: m.imUserId,
          nickname: m.nickname || m.userId,
          avatar: m.avatar,
          isAll: false,
        })),
      ]
    } catch (e) {
      log.warn('members failed', e)
    }
  }

  function onInput(text: string): void {
    if (isGroup() && text.length > lastText.length && text.startsWith(lastText)) {
      const added = text.slice(lastText.length)
      const before = text.length >= 2 ? text[text.length - 2] : ''
      if (added === '@' && (!before || !/[a-z0-9]/i.test(before))) showPicker.value = true
    }
    lastText = text
  }

  function selectMember(m: MentionCandidate): string {
    records.push({ userID: m.userID, label: m.nickname })
    if (!atUserList.value.includes(m.userID)) atUserList.value = [...atUserList.value, m.userID]
    showPicker.value = false
    return `@${m.nickname} `
  }

  function syncFromText(text: string): void {
    const kept = records.filter((r) => text.includes(`@${r.label}`))
    const keptIds = new Set(kept.map((r) => r.userID))
    records = kept
    atUserList.value = atUserList.value.filter((id) => keptIds.has(id))
  }

  const peek = () => [...atUserList.value]
  function clearAt(): void {
    records = []
    atUserList.value = []
    lastText = ''
  }
  const closePicker = () => {
    showPicker.value = false
  }
  /** The text the input now holds, without opening the picker (a draft put back, an emoji). */
  const remember = (text: string) => {
    lastText = text
  }

  return {
    members,
    showPicker,
    atUserList,
    isGroup,
    loadMembers,
    onInput,
    selectMember,
    syncFromText,
    peek,
    clearAt,
    closePicker,
    remember,
  }
}
