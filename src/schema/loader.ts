// From a page path to the blocks the page shows: the schema lookup, the visibility rules,
// excluded types, the order, and where each block's data comes from.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { PAGE_SCHEMAS } from './pageSchemas'
import type {
  BlockDataType,
  BlockDefinition,
  BlockSchema,
  DataSourceSpec,
  PageSchema,
  VisibilityState,
} from './types'

/** Lookups read through this reference, so anything computed from one follows a new table. */
export const pageSchemas = shallowRef<Readonly<Record<string, PageSchema>>>(PAGE_SCHEMAS)

/** The schema stored under exactly this path (no leading "/"). */
export function getPageSchema(pagePath: string): PageSchema | undefined {
  const table = pageSchemas.value
  return Object.hasOwn(table, pagePath) ? table[pagePath] : undefined
}

/** The first block of the type, whatever its visibility rule. */
export function findBlockByType(
  schema: PageSchema | undefined,
  type: string,
): BlockSchema | undefined {
  return schema?.blocks.find((block) => block.type === type)
}

export function isBlockVisible(block: BlockSchema | undefined, state: VisibilityState): boolean {
  if (!block) return false
  switch (block.visible) {
    case 'loggedIn':
      return state.isLoggedIn
    case 'notReviewMode':
      return !state.isReviewMode
    case 'loggedInAndNotReview':
      return state.isLoggedIn && !state.isReviewMode
    case 'boundStore':
      return state.hasBoundStore
    case 'notBoundStore':
      return !state.hasBoundStore
    default:
      // "always", no rule, and any rule this build does not know.
      return true
  }
}

const INJECT: DataSourceSpec = Object.freeze({ mode: 'inject' })

export function resolveBlockDataSource(
  block: BlockSchema,
  definition: BlockDefinition | undefined,
): DataSourceSpec {
  return block.dataSource ?? definition?.dataSource ?? INJECT
}

export function resolveBlockDataType(
  block: BlockSchema,
  definition: BlockDefinition | undefined,
): BlockDataType | string {
  const byVariant = block.variant ? definition?.variantDataTypes?.[block.variant] : undefined
  return byVariant || definition?.dataType || 'common'
}

const LAST = Number.MAX_SAFE_INTEGER

/** A new list sorted by `order`, blocks without one last; equal keys keep their places. */
export function sortBlocksByOrder(blocks: readonly BlockSchema[]): BlockSchema[] {
  // Array.prototype.sort is stable.
  return [...blocks].sort((a, b) => (a.order ?? LAST) - (b.order ?? LAST))
}

export interface SchemaBlocksOptions {
  visibility: () => VisibilityState
  exclude?: () => readonly string[] | null | undefined
}

export function useSchemaBlocks(
  pagePath: string,
  options: SchemaBlocksOptions,
): { schema: ComputedRef<PageSchema | undefined>; visibleBlocks: ComputedRef<BlockSchema[]> } {
  const schema = computed(() => getPageSchema(pagePath))
  const visibleBlocks = computed(() => {
    const page = schema.value
    if (!page) return []
    const state = options.visibility()
    const excluded = new Set(options.exclude?.() ?? [])
    return sortBlocksByOrder(
      page.blocks.filter((block) => isBlockVisible(block, state) && !excluded.has(block.type)),
    )
  })
  return { schema, visibleBlocks }
}
