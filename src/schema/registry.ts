// The block registry, filled once when this module loads, and the registry of fetch-mode
// data endpoints, which nothing fills in this build.
import { createLogger } from '@/utils/logger'
import { BLOCK_DEFINITIONS } from './blockDefinitions'
import type { BlockCategory, BlockDefinition, DataEndpoint } from './types'

const log = createLogger('[schema]')

export class BlockRegistry {
  // A Map keeps first-insertion order, and `set` on a present key keeps its place.
  private readonly definitions = new Map<string, BlockDefinition>()

  register(definition: BlockDefinition): void {
    if (this.definitions.has(definition.type)) {
      log.warn(`block type "${definition.type}" 已注册，将覆盖旧定义`)
    }
    this.definitions.set(definition.type, definition)
  }

  get(type: string): BlockDefinition | undefined {
    return this.definitions.get(type)
  }

  has(type: string): boolean {
    return this.definitions.has(type)
  }

  all(): BlockDefinition[] {
    return [...this.definitions.values()]
  }

  types(): string[] {
    return [...this.definitions.keys()]
  }

  byCategory(category: BlockCategory | string): BlockDefinition[] {
    return this.all().filter((d) => d.category === category)
  }
}

export const blockRegistry = new BlockRegistry()
for (const definition of BLOCK_DEFINITIONS) blockRegistry.register(definition)

const endpoints = new Map<string, DataEndpoint>()

export const dataEndpointRegistry = {
  /** The first registration of a key wins; later ones are dropped. */
  register(entry: DataEndpoint): void {
    if (!endpoints.has(entry.endpoint)) endpoints.set(entry.endpoint, entry)
  },
  get: (endpoint: string): DataEndpoint | undefined => endpoints.get(endpoint),
  has: (endpoint: string): boolean => endpoints.has(endpoint),
  endpoints: (): string[] => [...endpoints.keys()],
  byDataType: (dataType: string): DataEndpoint[] =>
    [...endpoints.values()].filter((e) => e.dataType === dataType),
}

/** Tests only: the build's empty endpoint registry again. */
export function clearDataEndpointsForTests(): void {
  endpoints.clear()
}
