// The in-memory advert platform for tests: it records what is mounted and fetched, and lets a
// test fail an element or the fetch.
import type {
  FlowAdvertData,
  FlowAdvertElementOptions,
  FlowAdvertError,
  FlowAdvertPlugin,
  FlowAdvertPluginModule,
} from './types'

export interface MountedTestAdvert {
  options: FlowAdvertElementOptions
  destroyed: boolean
  fail(error: FlowAdvertError): void
}

export interface TestFlowAdverts extends FlowAdvertPluginModule {
  mounted: MountedTestAdvert[]
  fetches: { unitId: string; count: number; widthPx: number }[]
  /** What the next fetches answer: adverts, or a failure. */
  fetchAnswer: FlowAdvertData[] | FlowAdvertError
}

export function createTestFlowAdverts(): TestFlowAdverts {
  const controls: TestFlowAdverts = {
    mounted: [],
    fetches: [],
    fetchAnswer: [],
    getFlowAdvertPlugin: () => plugin,
  }
  const plugin: FlowAdvertPlugin = {
    mount(host, options) {
      const entry: MountedTestAdvert = {
        options,
        destroyed: false,
        fail: (error) => options.onError(error),
      }
      host.setAttribute('data-unit-id', options.unitId)
      if (options.data) host.setAttribute('data-advert-id', options.data.id)
      controls.mounted.push(entry)
      return {
        destroy() {
          entry.destroyed = true
        },
      }
    },
    async fetchAdverts(unitId, count, widthPx) {
      controls.fetches.push({ unitId, count, widthPx })
      const answer = controls.fetchAnswer
      if (!Array.isArray(answer)) throw answer
      return answer.slice(0, count)
    },
  }
  return controls
}
