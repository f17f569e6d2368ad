// The user's groups from the group store (chat SDK list merged with the server's tags), and
// opening one's chat when the group is not disabled.
import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { navigateTo } from '@/platform'
import { checkGroupChatAllowed, useGroupStore, type GroupRecord } from '@/store/group'
import { chatUrl } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useGroupList]')

export const groupConversationId = (imGroupId: string): string => `GROUP${imGroupId}`

export function useGroupList() {
  const store = useGroupStore()
  const { groups } = storeToRefs(store)
  const loading = ref(false)

  async function loadGroups(): Promise<void> {
    loading.value = true
    try {
      // No options: every group's server tags are fetched again.
      await store.loadGroups()
      log.log(
        '群列表数据:',
        JSON.stringify(
          store.groups.map(({ imGroupId, groupName, memberCount, avatar }) => ({
            imGroupId,
            groupName,
            memberCount,
            avatar,
          })),
        ),
      )
    } finally {
      loading.value = false
    }
  }

  async function handleGroupClick(group: GroupRecord): Promise<void> {
    const conversationID = groupConversationId(group.imGroupId)
    if (!(await checkGroupChatAllowed(conversationID))) return
    await navigateTo({ url: chatUrl({ conversationID, title: group.groupName }) })
  }

  return { groups, loading, loadGroups, handleGroupClick }
}
