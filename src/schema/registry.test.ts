/*
 * Pins how two registries treat a repeated key: the block registry takes the newer definition and
 * warns, the endpoint registry keeps the older entry and stays silent. Both are shared module
 * state, so the filled block registry is only read here, a duplicate block is tried on a fresh
 * BlockRegistry, and the endpoints are emptied after each test. A log sink set before each test
 * collects the warnings that the duplicate cases compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/utils/logger'
import { BLOCK_DEFINITIONS } from './blockDefinitions'
import {
  BlockRegistry,
  blockRegistry,
  clearDataEndpointsForTests,
  dataEndpointRegistry,
} from './registry'
import type { DataEndpoint } from './types'

/**
 * Compared position by position; floor sits at index 8, which the overwrite test relies on.
 */
const ORDER = [
  'header',
  'live-section',
  'product-section',
  'shop-list',
  'banner-swiper',
  'menu-grid',
  'search-bar',
  'project-switcher',
  'floor',
  'category-list',
  'live-search',
  'store-detail',
  'tabs-header',
  'industry-tabs',
]

let warnings: unknown[][]
beforeEach(() => {
  warnings = []
  // Keeps warn entries only; `void` discards the number that push returns.
  setLogSink((level, args) => void (level === 'warn' && warnings.push(args)))
})
afterEach(() => {
  setLogSink(null)
  // The endpoint map outlives a test, so a leftover 'rooms' would break the test that expects it
  // empty.
  clearDataEndpointsForTests()
})

describe('blockRegistry', () => {
  it('holds the fourteen types in registration order, each injected into its own slice', () => {
    expect(blockRegistry.types()).toEqual(ORDER)
    expect(blockRegistry.all().map((d) => d.type)).toEqual(ORDER)
    for (const d of blockRegistry.all()) {
      expect(d.dataSource).toEqual({ mode: 'inject' })
      expect(d.contextKey).toBe(d.dataType)
      expect(d.componentPath).toBe(`schema/components/${d.componentName}`)
    }
  })

  // The lists add up to fourteen, so each type has one category; an unknown category gives an
  // empty list.
  it.each([
    ['layout', ['header', 'tabs-header']],
    ['media', ['live-section', 'live-search']],
    ['commerce', ['product-section', 'shop-list', 'category-list', 'store-detail']],
    ['content', ['banner-swiper', 'search-bar', 'project-switcher', 'floor']],
    ['utility', ['menu-grid', 'industry-tabs']],
    ['gallery', []],
  ])('byCategory(%s)', (category, types) => {
    expect(blockRegistry.byCategory(category).map((d) => d.type)).toEqual(types)
  })

  it('warns on a second registration, takes the new definition and keeps the first place', () => {
    const registry = new BlockRegistry()
    BLOCK_DEFINITIONS.forEach((d) => registry.register(d))
    // The spread makes a new object, so toBe below can tell the replacement from the old
    // definition.
    const floor = { ...registry.get('floor')!, title: '新楼层' }
    registry.register(floor)
    expect(warnings).toEqual([
      ['[schema]', 'block type "floor" 已注册，将覆盖旧定义', expect.any(String)],
    ])
    expect(registry.get('floor')).toBe(floor)
    // Map.set on a present key replaces the value without moving it, hence index 8 and still
    // fourteen types.
    expect(registry.types()[8]).toBe('floor')
    expect(registry.types()).toHaveLength(14)
  })

  it('knows nothing of an unregistered type', () => {
    expect(blockRegistry.get('video')).toBeUndefined()
    expect(blockRegistry.has('video')).toBe(false)
    expect(blockRegistry.has('floor')).toBe(true)
  })
})

describe('dataEndpointRegistry', () => {
  const entry = (endpoint: string, tag: string): DataEndpoint => ({
    endpoint,
    dataType: 'live',
    fetcher: { fetch: async () => ({ tag }) },
  })

  it('is empty in this build', () => {
    expect(dataEndpointRegistry.endpoints()).toEqual([])
    expect(dataEndpointRegistry.byDataType('live')).toEqual([])
    expect(dataEndpointRegistry.get('live')).toBeUndefined()
  })

  it('keeps the first entry of a key, silently', () => {
    const first = entry('rooms', 'first')
    dataEndpointRegistry.register(first)
    dataEndpointRegistry.register(entry('rooms', 'second'))
    // A second data type, so that byDataType has something to filter out.
    dataEndpointRegistry.register({ ...entry('goods', 'g'), dataType: 'product' })
    expect(dataEndpointRegistry.endpoints()).toEqual(['rooms', 'goods'])
    expect(dataEndpointRegistry.get('rooms')).toBe(first)
    expect(dataEndpointRegistry.byDataType('live')).toEqual([first])
    expect(warnings).toEqual([])
  })
})
