// The Me page's guess feed (location 2) in the page's paged list, with the Me tab's refresh
// rules: page 1 first refreshes the user record (forced), the identities and the page's business
// data; a show reloads only what changed and otherwise refreshes page 1 in place.
import { nextTick, type Ref } from 'vue'
import { GuessLocation, useGuessTabs } from '@/schema/composables/useGuessTabs'
import { usePagedList } from '@/hooks/usePagedList'
import {
  guessEntryMergeKey,
  guessEntryRecord,
  type GuessFeedItem,
} from '@/schema/rules/productSection'
import { usePersonalizationStore } from '@/store/personalization'
import { useUserStore } from '@/store/user'
import type { GuessItem } from '@/schema/rules/guessYouLikeMapper'

export interface MeGuessPagingOptions {
  isLoggedIn: Readonly<Ref<boolean>>
  /** Called after each user refresh; starts the page's requests and returns at once. */
  onRefresh: () => void
  enabled: () => boolean
}

export function useMeGuessPaging({ isLoggedIn, onRefresh, enabled }: MeGuessPagingOptions) {
  const user = useUserStore()
  const personalization = usePersonalizationStore()
  let recommendEnabled = personalization.recommendEnabled

  const guess = useGuessTabs({
    location: GuessLocation.Me,
    enabled,
    onTabChange: () => {
      reload()
      void nextTick(() => {
        guess.keepScrollOnTabReload.value = false
      })
    },
  })
  const pager = usePagedList<GuessItem>({
    queryFn: (page, size) => guess.queryGuessPage(page, size),
    // Entries wrap their card: matched by kind and id, updated from the card.
    keyOf: (item) => guessEntryMergeKey(item as GuessFeedItem),
    fieldsOf: (item) => guessEntryRecord(item as GuessFeedItem),
  })

  let running: Promise<void> | null = null
  function refreshUser(force: boolean): Promise<void> {
    if (!isLoggedIn.value) return Promise.resolve()
    if (running) return running
    running = (async () => {
      try {
        await user.fetchCurUserInfo({ force })
        await Promise.allSettled([
          user.fetchSwitchableIdentityList(),
          Promise.resolve().then(onRefresh),
        ])
      } catch {
        // a failed refresh leaves the guess page to load all the same
      } finally {
        running = null
      }
    })()
    return running
  }

  async function handlePagingQuery(page: number, size: number): Promise<void> {
    if (page === 1) await refreshUser(true)
    await pager.queryList(page, size)
  }

  function reload(): void {
    pager.reload()
  }

  async function reloadSilentPaging(): Promise<void> {
    personalization.loadFromStorage()
    if (personalization.recommendEnabled !== recommendEnabled) {
      recommendEnabled = personalization.recommendEnabled
      reload()
      return
    }
    if (await guess.refreshLocationConfig()) {
      reload()
      return
    }
    const before = guess.activeGuessTabType.value
    await guess.loadGuessTabs(true)
    if (guess.activeGuessTabType.value !== before) {
      reload()
      return
    }
    await refreshUser(false)
    await pager.reloadSilent()
  }

  return {
    pagingRef: pager.pagingRef,
    guessLikeList: pager.list,
    handlePagingQuery,
    reloadSilentPaging,
    reload,
    refreshUser,
    guessTabs: guess.guessTabs,
    activeGuessTabType: guess.activeGuessTabType,
    guessVisible: guess.guessVisible,
    guessLoaded: guess.guessLoaded,
    guessLoading: guess.guessLoading,
    keepScrollOnTabReload: guess.keepScrollOnTabReload,
    onGuessTabClick: guess.onTabClick,
    onGuessContentClick: guess.onContentClick,
    loadGuessTabs: guess.loadGuessTabs,
  }
}
