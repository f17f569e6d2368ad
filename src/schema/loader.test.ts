/*
 * Pins down the page table and the functions that read it: lookup by path, visibility rules,
 * order, exclusions and the choice of a block's data source and data type. Some tests run on the
 * real `PAGE_SCHEMAS` and block registry, so a change to a page's blocks shows up here as a
 * changed count or id list. The rest build small blocks through `block` and `def`, setting only
 * the fields that the case is about.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { blockRegistry } from './registry'
import {
  findBlockByType,
  getPageSchema,
  isBlockVisible,
  resolveBlockDataSource,
  resolveBlockDataType,
  sortBlocksByOrder,
  useSchemaBlocks,
} from './loader'
import { PAGE_SCHEMAS } from './pageSchemas'
import type { BlockDefinition, BlockSchema, VisibilityState } from './types'

/**
 * Three booleans in a row are easy to swap: signed in, review mode, bound store.
 */
const state = (isLoggedIn: boolean, isReviewMode: boolean, hasBoundStore: boolean) => ({
  isLoggedIn,
  isReviewMode,
  hasBoundStore,
})
const GUEST = state(false, false, false)
const block = (id: string, extra: Partial<BlockSchema> = {}): BlockSchema => ({
  id,
  type: 'floor',
  ...extra,
})
const ids = (blocks: readonly BlockSchema[]) => blocks.map((b) => b.id)

describe('page table', () => {
  it('looks pages up by their exact path only', () => {
    expect(ids(getPageSchema('pages/category/index')!.blocks)).toEqual([
      'category-tabs',
      'category-list',
      'category-live',
    ])
    // The table's keys carry no leading slash, and a path written with one is not normalised.
    expect(getPageSchema('/pages/shop/index')).toBeUndefined()
    // Plain objects inherit a `constructor`, so a bare index into the table would find a function
    // here instead of nothing.
    expect(getPageSchema('constructor')).toBeUndefined()
    expect(Object.keys(PAGE_SCHEMAS)).toHaveLength(8)
  })

  it('cannot be changed while the app runs', () => {
    const home = PAGE_SCHEMAS['pages/index/index']
    // Modules run in strict mode, where writing to a frozen property throws. The casts only get
    // past the readonly types.
    expect(() => ((home.blocks[0] as { id: string }).id = 'x')).toThrow()
    // Freezing the block alone would not stop this write, as `props` is an object of its own; the
    // protection has to reach nested values.
    expect(() => ((home.blocks[0].props as Record<string, unknown>).showScan = false)).toThrow()
    expect(home.blocks[0].id).toBe('home-header')
  })

  // The columns are the path, the blocks declared, and those left for a visitor with all three
  // flags false. Where the numbers differ, as with 5 and 4, a visibility rule hides the rest. A
  // page added to the table needs a row here and a new total in the lookup test.
  it.each([
    ['pages/category/index', 3, 3],
    ['pages/index/index', 6, 6],
    ['subPackages/Mall/pages/mall/index', 3, 3],
    ['subPackages/Mall/pages/shop/index', 5, 4],
    ['subPackages/Mall/pages/store/index', 3, 2],
    ['pages/mall/index', 3, 2],
    ['pages/shop/index', 1, 1],
    ['pages/store/index', 3, 2],
  ])('%s: %i blocks, %i of them for a guest', (path, all, guest) => {
    const { visibleBlocks } = useSchemaBlocks(path, { visibility: () => GUEST })
    expect(getPageSchema(path)!.blocks).toHaveLength(all)
    expect(visibleBlocks.value).toHaveLength(guest)
  })

  it('has one paged block on four pages and the Home header apart', () => {
    // Entries come out in the table's key order and, within a page, in block order, so moving a
    // page in the table changes this list as well.
    const paged = Object.values(PAGE_SCHEMAS).flatMap((p) =>
      p.blocks.filter((b) => b.pagination?.enabled).map((b) => `${p.page}#${b.id}`),
    )
    expect(paged).toEqual([
      'pages/index/index#guess-you-like',
      'subPackages/Mall/pages/shop/index#sub-shop-product',
      'subPackages/Mall/pages/store/index#sub-store-product',
      'pages/store/index#store-product',
    ])
    // The search goes by type: "header" finds the block whose id is "home-header".
    const header = findBlockByType(getPageSchema('pages/index/index'), 'header')
    expect(header).toMatchObject({ id: 'home-header', size: 'large' })
    expect(findBlockByType(undefined, 'header')).toBeUndefined()
  })

  it('names only registered types', () => {
    for (const page of Object.values(PAGE_SCHEMAS))
      for (const b of page.blocks) expect(blockRegistry.has(b.type), b.id).toBe(true)
  })
})

describe('isBlockVisible', () => {
  // The position of each state matters: every expected row below lists its answers in this same
  // order.
  const ALL: VisibilityState[] = [
    state(false, false, false),
    state(true, false, false),
    state(false, true, false),
    state(true, true, false),
    state(false, false, true),
    state(true, true, true),
  ]
  // Read a row against `ALL`. "loggedInAndNotReview" is true only in second place, since the
  // fourth and sixth states are signed in but under review. "boundStore" looks at the third flag
  // alone and so holds for the last two. An unknown rule such as "vipOnly" shows the block
  // everywhere, just as having no rule does.
  it.each<[string | undefined, boolean[]]>([
    [undefined, [true, true, true, true, true, true]],
    ['always', [true, true, true, true, true, true]],
    ['loggedIn', [false, true, false, true, false, true]],
    ['notReviewMode', [true, true, false, false, true, false]],
    ['loggedInAndNotReview', [false, true, false, false, false, false]],
    ['boundStore', [false, false, false, false, true, true]],
    ['notBoundStore', [true, true, true, true, false, false]],
    ['vipOnly', [true, true, true, true, true, true]],
  ])('rule %s over the states', (rule, expected) => {
    expect(ALL.map((s) => isBlockVisible(block('b', { visible: rule }), s))).toEqual(expected)
  })

  it('does not show an absent block', () => {
    expect(isBlockVisible(undefined, state(true, false, true))).toBe(false)
  })
})

describe('order and exclusions', () => {
  // "c" with 1 and "a" with 2 come first; "b" and "d" have no order and keep their relative places
  // behind them.
  it('sorts orders 2, absent, 1, absent stably with the missing ones last', () => {
    const input = [block('a', { order: 2 }), block('b'), block('c', { order: 1 }), block('d')]
    expect(ids(sortBlocksByOrder(input))).toEqual(['c', 'a', 'b', 'd'])
    // The input keeps its order, so the sort has to work on a copy; a frozen table could not be
    // sorted in place.
    expect(ids(input)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('leaves the Home header out when excluded, keeping table order', () => {
    const { visibleBlocks } = useSchemaBlocks('pages/index/index', {
      visibility: () => GUEST,
      // Exclusion goes by block type, not id: "header" takes out "home-header" and leaves five of
      // the six blocks.
      exclude: () => ['header'],
    })
    expect(ids(visibleBlocks.value)).toEqual([
      'home-project-switcher',
      'home-banner-carousel',
      'home-quick-entries',
      'home-floors',
      'guess-you-like',
    ])
  })

  it('follows the visibility state and an exclusion that answers nothing', () => {
    // The state is reactive and the getter returns the same object each time, so setting one field
    // is enough to recompute `visibleBlocks`.
    const vis = reactive(state(false, false, false))
    const { visibleBlocks, schema } = useSchemaBlocks('pages/store/index', {
      visibility: () => vis,
      exclude: () => undefined,
    })
    expect(ids(visibleBlocks.value)).toEqual(['store-detail', 'store-product'])
    vis.isLoggedIn = true
    // The block that appears takes its place from the table, between the other two, and is not
    // appended at the end.
    expect(ids(visibleBlocks.value)).toEqual(['store-detail', 'store-live', 'store-product'])
    expect(schema.value?.page).toBe('pages/store/index')
  })

  it('gives an empty list and no schema for a path without one', () => {
    const { visibleBlocks, schema } = useSchemaBlocks('pages/me/me', { visibility: () => GUEST })
    expect(schema.value).toBeUndefined()
    expect(visibleBlocks.value).toEqual([])
  })
})

describe('data source resolution', () => {
  // Starts from the registered "live-section" definition, so its remaining fields are real;
  // `extra` overrides single ones.
  const def = (extra: Partial<BlockDefinition> = {}) =>
    ({ ...blockRegistry.get('live-section')!, ...extra }) as BlockDefinition
  const fetchSource = { mode: 'fetch', endpoint: 'rooms' } as const

  // The rows step down the fallbacks: the block's own source, then the definition's, then plain
  // inject when there is neither.
  it.each<[string, BlockSchema, BlockDefinition | undefined, unknown]>([
    ['the block’s own', block('a', { dataSource: fetchSource }), def(), fetchSource],
    ['the definition’s', block('a'), def({ dataSource: fetchSource }), fetchSource],
    ['inject without a definition', block('a'), undefined, { mode: 'inject' }],
  ])('data source: %s', (_case, b, d, expected) => {
    expect(resolveBlockDataSource(b, d)).toEqual(expected)
  })

  // A variant counts only if the definition maps it: "card" gives "product", while "grid3" has no
  // entry and falls back to the type's own "live". With no definition at all the variant is
  // ignored and the answer is "common".
  it.each<[string, BlockSchema, BlockDefinition | undefined, string]>([
    [
      'the variant’s',
      block('a', { variant: 'card' }),
      def({ variantDataTypes: { card: 'product' } }),
      'product',
    ],
    [
      'the type’s for another variant',
      block('a', { variant: 'grid3' }),
      def({ variantDataTypes: { card: 'product' } }),
      'live',
    ],
    ['"common" without a definition', block('a', { variant: 'card' }), undefined, 'common'],
  ])('data type: %s', (_case, b, d, expected) => {
    expect(resolveBlockDataType(b, d)).toBe(expected)
  })
})
