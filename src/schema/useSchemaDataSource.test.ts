/*
 * Blocks and a hook context are handed to the data source, and its context, status and paging
 * query are watched while replies are settled by hand. Inject mode must show the hook's context
 * live. Fetch mode must load by itself, put its result in the slice of the endpoint's data type,
 * and let the newest pass win when passes overlap. Endpoints live in a shared registry, so a test
 * registers its own before creating the data source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { clearDataEndpointsForTests, dataEndpointRegistry } from './registry'
import type { BlockSchema, SchemaContext } from './types'
import { useSchemaDataSource } from './useSchemaDataSource'

// The registry outlives a single test, so an endpoint left in it would be found by later ones.
afterEach(() => clearDataEndpointsForTests())

/**
 * Hands out a promise with its resolve and reject, so a test can choose when and in what order
 * replies arrive. The promise executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Lets several chained promise steps run, then waits for Vue's update. It does not wait for
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Reactive, so a later change to a member can show through the data source's context. The
 * "from-hook" list makes it visible whether a fetched slice has replaced the hook's.
 */
const hookContext = (): SchemaContext =>
  reactive({
    common: { projectName: '示例' },
    live: { liveList: ['from-hook'] },
    product: {},
    store: {},
    content: {},
    activeTab: 'goods',
  })

/**
 * The block's id doubles as its fetch parameter, so a call can be traced to the block that caused
 * it.
 */
const fetched = (id: string, endpoint: string, extra: Partial<BlockSchema> = {}): BlockSchema => ({
  id,
  type: 'live-section',
  dataSource: { mode: 'fetch', endpoint, params: { id } },
  ...extra,
})

describe('inject mode', () => {
  it('passes the hook context through: idle, no paging query', async () => {
    const injectContext = hookContext()
    const ds = useSchemaDataSource({
      visibleBlocks: [{ id: 'home-floors', type: 'floor' }],
      injectContext,
    })
    await settle()
    expect(ds.context.value).toEqual(injectContext)
    expect(ds.fetchStatus.value).toBe('idle')
    expect(ds.paginationQueryFn).toBeUndefined()
    // Changed after creation: the context must follow the hook's record, not a snapshot of it.
    injectContext.activeTab = 'live'
    expect(ds.context.value.activeTab).toBe('live')
  })
})

describe('fetch mode', () => {
  it('fetches once by itself, lays the value over its slice and reports loading on the way', async () => {
    const reply = deferred<unknown>()
    const fetch = vi.fn(() => reply.promise)
    dataEndpointRegistry.register({ endpoint: 'rooms', dataType: 'live', fetcher: { fetch } })
    const blocks = ref<BlockSchema[]>([fetched('a', 'rooms')])
    const ds = useSchemaDataSource({ visibleBlocks: blocks, injectContext: hookContext() })
    // Read before anything is awaited, so loading must be set during the call itself.
    expect(ds.fetchStatus.value).toBe('loading')
    // The hook's "from-hook" list is gone already: while the fetch runs, the slice holds only the
    // loading flag.
    expect(ds.context.value.live).toEqual({ loading: true })
    reply.resolve({ liveList: ['fetched'] })
    await settle()
    expect(ds.fetchStatus.value).toBe('idle')
    expect(ds.context.value.live).toEqual({ liveList: ['fetched'], loading: false })
    // Slices that no endpoint fills still come from the hook.
    expect(ds.context.value.common).toEqual({ projectName: '示例' })
    expect(fetch).toHaveBeenCalledWith({ id: 'a' })
    // Adding a fetching block later does not start another pass, so the call count stays at 1.
    blocks.value = [fetched('a', 'rooms'), fetched('b', 'rooms')]
    await settle()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fetches twice for two blocks on one endpoint and keeps the value stored last', async () => {
    let n = 0
    // The counter gives each call its own value, so the slice shows which of the two was stored
    // last: 2, not 1.
    dataEndpointRegistry.register({
      endpoint: 'rooms',
      dataType: 'live',
      fetcher: { fetch: async () => ({ n: ++n }) },
    })
    const ds = useSchemaDataSource({
      visibleBlocks: [fetched('a', 'rooms'), fetched('b', 'rooms')],
      injectContext: hookContext(),
    })
    await settle()
    expect(n).toBe(2)
    expect(ds.context.value.live).toEqual({ n: 2, loading: false })
  })

  it('reports a failed fetch as "error" with an empty slice, until a reload succeeds', async () => {
    // Fails on the first call and succeeds afterwards, so the reload is what clears the error.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({ ok: 1 })
    dataEndpointRegistry.register({ endpoint: 'rooms', dataType: 'live', fetcher: { fetch } })
    const ds = useSchemaDataSource({
      visibleBlocks: [fetched('a', 'rooms')],
      injectContext: hookContext(),
    })
    await settle()
    expect(ds.fetchStatus.value).toBe('error')
    // After a failure the slice has neither fetched data nor the hook's list, only the ended
    // loading flag.
    expect(ds.context.value.live).toEqual({ loading: false })
    await ds.reload()
    expect(ds.fetchStatus.value).toBe('idle')
    expect(ds.context.value.live).toEqual({ ok: 1, loading: false })
  })

  it('counts an endpoint that is not registered as fulfilled without a value', async () => {
    const ds = useSchemaDataSource({
      visibleBlocks: [fetched('a', 'nowhere')],
      injectContext: hookContext(),
    })
    await settle()
    expect(ds.fetchStatus.value).toBe('idle')
    expect(ds.context.value.live).toEqual({ loading: true })
  })

  it('applies only the newest of two overlapping passes and clears loading when it ends', async () => {
    // The first reply belongs to the pass started on creation, the second to the reload.
    const replies = [deferred<unknown>(), deferred<unknown>()]
    let call = 0
    dataEndpointRegistry.register({
      endpoint: 'rooms',
      dataType: 'live',
      fetcher: { fetch: () => replies[call++].promise },
    })
    const ds = useSchemaDataSource({
      visibleBlocks: [fetched('a', 'rooms')],
      injectContext: hookContext(),
    })
    const reloaded = ds.reload()
    // The newer pass is answered first, so the older reply arrives late and would overwrite it if
    // passes were not told apart.
    replies[1].resolve({ pass: 'newest' })
    await reloaded
    expect(ds.context.value.live).toEqual({ pass: 'newest', loading: false })
    replies[0].resolve({ pass: 'oldest' })
    await settle()
    expect(ds.context.value.live).toEqual({ pass: 'newest', loading: false })
    expect(ds.fetchStatus.value).toBe('idle')
  })

  it('keeps loading while the newest pass runs, though an older one ended', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()]
    let call = 0
    dataEndpointRegistry.register({
      endpoint: 'rooms',
      dataType: 'live',
      fetcher: { fetch: () => replies[call++].promise },
    })
    const ds = useSchemaDataSource({
      visibleBlocks: [fetched('a', 'rooms')],
      injectContext: hookContext(),
    })
    // Not awaited, because its reply is still pending and the test would hang here.
    void ds.reload()
    replies[0].resolve({ pass: 'oldest' })
    await settle()
    // The end of the older pass must not clear loading, since the reload still waits for its
    // reply.
    expect(ds.fetchStatus.value).toBe('loading')
    // The outcome of the newest pass sets the status, even though the older one succeeded.
    replies[1].reject(new Error('down'))
    await settle()
    expect(ds.fetchStatus.value).toBe('error')
  })

  it('pages a paged fetch-mode block through its endpoint, and an empty page without one', async () => {
    // Returns the page number as its only item and reports the end from page 2 on, so the result
    // proves which page was asked for.
    const fetchPage = vi.fn(async (page: number) => ({ list: [page], noMore: page > 1 }))
    dataEndpointRegistry.register({
      endpoint: 'goods',
      dataType: 'product',
      fetcher: { fetchPage },
    })
    const paged = (endpoint: string): BlockSchema => ({
      id: 'p',
      type: 'product-section',
      dataSource: { mode: 'fetch', endpoint, pagination: true, params: { k: 1 } },
    })
    const ds = useSchemaDataSource({
      visibleBlocks: [paged('goods')],
      injectContext: hookContext(),
    })
    // The query is optional in the type, as inject mode without paging leaves it undefined. The
    // block's own params follow page and size as the third argument.
    await expect(ds.paginationQueryFn!(2, 10)).resolves.toEqual({ list: [2], noMore: true })
    expect(fetchPage).toHaveBeenCalledWith(2, 10, { k: 1 })
    // Paging requests do not count towards the fetch status.
    expect(ds.fetchStatus.value).toBe('idle')
    const none = useSchemaDataSource({
      visibleBlocks: [paged('none')],
      injectContext: hookContext(),
    })
    // noMore is true along with the empty list, so paging ends here instead of asking for page 2.
    await expect(none.paginationQueryFn!(1, 10)).resolves.toEqual({ list: [], noMore: true })
  })
})
