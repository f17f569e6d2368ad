// In-memory tabs for tests: tabs made by one hub share the app's ownership as browser tabs of
// one origin do (the first claim wins, later ones wait in line, "take over" steals it).
import { createOwnerState, type OwnerTabService } from './index'

export interface TestOwnerTabs {
  /** A new tab of the hub. */
  tab(): TestOwnerTab
}

export interface TestOwnerTab extends OwnerTabService {
  /** The tab goes away: the next tab in line owns the app. */
  close(): void
}

interface HubTab {
  state: ReturnType<typeof createOwnerState>
  service: TestOwnerTab
}

export function createTestOwnerTabs(): TestOwnerTabs {
  let owner: HubTab | null = null
  const line: HubTab[] = []

  function grant(tab: HubTab): void {
    owner = tab
    const at = line.indexOf(tab)
    if (at >= 0) line.splice(at, 1)
    tab.state.set('owner')
  }

  function next(): void {
    owner = null
    const first = line[0]
    if (first) grant(first)
  }

  function makeTab(): HubTab {
    const state = createOwnerState()
    const tab: HubTab = {
      state,
      service: {
        async claim() {
          if (state.get() !== 'pending') return state.get()
          if (!owner) grant(tab)
          else {
            state.set('elsewhere')
            line.push(tab)
          }
          return state.get()
        },
        async takeOver() {
          if (owner === tab) return
          const previous = owner
          grant(tab)
          if (!previous) return
          previous.state.set('elsewhere')
          await previous.state.release()
          line.push(previous)
        },
        state: state.get,
        onChange: state.onChange,
        setRelease: state.setRelease,
        close() {
          const at = line.indexOf(tab)
          if (at >= 0) line.splice(at, 1)
          if (owner === tab) next()
        },
      },
    }
    return tab
  }

  return { tab: () => makeTab().service }
}
