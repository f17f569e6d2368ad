// Fetch-mode block data through the endpoint registry, laid over the page hook's context.
// Every built-in block is in inject mode, so in this build the context passes through as it is.
import { computed, shallowRef, toValue, watch, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { dataEndpointRegistry, blockRegistry } from './registry'
import { resolveBlockDataSource, resolveBlockDataType } from './loader'
import type { BlockSchema, DataSourceSpec, SchemaContext, SchemaPage } from './types'

export type FetchStatus = 'loading' | 'error' | 'idle'

export interface SchemaDataSourceOptions {
  visibleBlocks: MaybeRefOrGetter<readonly BlockSchema[]>
  injectContext: MaybeRefOrGetter<SchemaContext>
}

interface FetchEntry {
  block: BlockSchema
  source: DataSourceSpec
  dataType: string
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Undefined for a block that is not in fetch mode, which is how both computed values below drop
 * inject-mode blocks.
 */
function fetchModeOf(block: BlockSchema): FetchEntry | undefined {
  const definition = blockRegistry.get(block.type)
  const source = resolveBlockDataSource(block, definition)
  if (source.mode !== 'fetch') return undefined
  return { block, source, dataType: resolveBlockDataType(block, definition) }
}

/**
 * A missing or unregistered endpoint, or one without a fetch function, resolves to undefined and
 * does not count as a failure. Because the function is async, a synchronous throw in a fetcher
 * also becomes a rejection that allSettled can record.
 */
async function fetchOne(source: DataSourceSpec): Promise<unknown> {
  const entry = source.endpoint ? dataEndpointRegistry.get(source.endpoint) : undefined
  return entry?.fetcher.fetch ? entry.fetcher.fetch(source.params) : undefined
}

export function useSchemaDataSource(options: SchemaDataSourceOptions): {
  context: ComputedRef<SchemaContext>
  fetchStatus: ComputedRef<FetchStatus>
  paginationQueryFn: ((page: number, size: number) => Promise<SchemaPage>) | undefined
  reload: () => Promise<void>
} {
  // Results by endpoint name. A shallowRef reacts only to replacement, so a pass builds a new Map
  // and assigns it; setting entries in the old one would not refresh the context.
  const results = shallowRef(new Map<string, unknown>())
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  let started = false
  // Passes may overlap (a reload while the first fetch runs): only the newest one is applied.
  let passSeq = 0

  const fetchList = computed(() =>
    toValue(options.visibleBlocks)
      .map(fetchModeOf)
      .filter((e): e is FetchEntry => !!e && !e.source.pagination),
  )
  const pagedBlock = computed(() =>
    toValue(options.visibleBlocks)
      .map(fetchModeOf)
      .find((e) => !!e?.source.pagination),
  )

  async function runPass(): Promise<void> {
    const list = fetchList.value
    if (list.length === 0) return
    const seq = ++passSeq
    loading.value = true
    failed.value = false
    const settled = await Promise.allSettled(list.map((e) => fetchOne(e.source)))
    // If the first fetch has seq 1 and a reload takes seq 2, the first pass finds 1 !== 2 when it
    // settles and leaves results, failed and loading to the second.
    if (seq !== passSeq) return
    const next = new Map<string, unknown>()
    let anyFailed = false
    // allSettled keeps the input order, so outcome i belongs to list[i]. The list was read once
    // before the wait, since fetchList may have changed by now.
    settled.forEach((outcome, i) => {
      const key = list[i].source.endpoint ?? ''
      if (outcome.status === 'rejected') {
        anyFailed = true
        // The empty record makes the key present, so the context shows { loading: false } for this
        // block instead of the { loading: true } of an absent key.
        next.set(key, {})
      } else if (outcome.value !== undefined) {
        next.set(key, outcome.value)
      }
    })
    results.value = next
    failed.value = anyFailed
    loading.value = false
  }

  watch(
    fetchList,
    (list) => {
      // Only the first non-empty list starts a pass by itself; later changes wait for reload.
      if (started || list.length === 0) return
      started = true
      void runPass()
    },
    { immediate: true },
  )

  const context = computed<SchemaContext>(() => {
    // A shallow copy, so the entries set below do not write into the caller's object.
    const merged = { ...toValue(options.injectContext) } as Record<string, unknown>
    for (const entry of fetchList.value) {
      const key = entry.source.endpoint ?? ''
      merged[entry.dataType] = results.value.has(key)
        ? {
            ...(isPlainRecord(results.value.get(key)) ? (results.value.get(key) as object) : {}),
            loading: loading.value,
          }
        : { loading: true }
    }
    return merged as unknown as SchemaContext
  })

  const fetchStatus = computed<FetchStatus>(() =>
    loading.value ? 'loading' : failed.value ? 'error' : 'idle',
  )

  const paginationQueryFn = pagedBlock.value
    ? async (page: number, size: number): Promise<SchemaPage> => {
        // Read again on each call, so a page request uses the params current at that moment.
        const source = pagedBlock.value?.source
        const entry = source?.endpoint ? dataEndpointRegistry.get(source.endpoint) : undefined
        if (!source || !entry?.fetcher.fetchPage) return { list: [], noMore: true }
        return entry.fetcher.fetchPage(page, size, source.params)
      }
    : undefined

  return { context, fetchStatus, paginationQueryFn, reload: runPass }
}
