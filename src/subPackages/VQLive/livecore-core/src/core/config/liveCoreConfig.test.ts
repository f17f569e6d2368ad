/*
 * Covers how the host's settings reach the live core: the merge over the defaults, the choice of
 * image base, and the lookup of a business row. Configuration is module state that successive
 * calls build up, so the order of the configure calls within a case is part of what it checks. The
 * image cases also write the stored domain-entry context, which counts only when no base has been
 * configured.
 */
import { describe, expect, it } from 'vitest'
import { isLiveCoreDebug } from '../logger'
import { useLiveCoreTestBed } from '../testSupport'
import { BUSINESS_CONFIGS, getBusinessConfig, resolveBusinessConfig } from './businessConfig'
import {
  configureLiveCore,
  deepMerge,
  getCurrentBusinessCode,
  getLiveCoreConfig,
  resolveLiveImageUrl,
} from './liveCoreConfig'

const bed = useLiveCoreTestBed()

describe('configureLiveCore', () => {
  it('merges a section and keeps its other defaults; null replaces a whole section', () => {
    configureLiveCore({ player: { objectFit: 'fillCrop' } })
    expect(getLiveCoreConfig().player).toMatchObject({
      objectFit: 'fillCrop',
      enableLivePlayer: true,
      autoDowngrade: true,
    })
    // Null is not a record, so it takes the place of the merged section instead of being merged
    // into it.
    configureLiveCore({ player: null })
    expect(getLiveCoreConfig().player).toBeNull()
  })

  it('sets the debug flag only from a boolean and takes the business code', () => {
    configureLiveCore({ isDebug: true, businessConfig: { code: 'fallback' } })
    expect(isLiveCoreDebug()).toBe(true)
    // No `business.current` is set yet, so the code comes from `businessConfig`; once the next
    // call sets it, `current` wins though 'fallback' is still in the record.
    expect(getCurrentBusinessCode()).toBe('fallback')
    configureLiveCore({ business: { current: 'saas' } })
    expect(getCurrentBusinessCode()).toBe('saas')
    // The second call carried no `isDebug`, so the flag keeps its earlier value.
    expect(isLiveCoreDebug()).toBe(true)
  })

  it('keeps a computed base URL computed', () => {
    let prefix = 'https://img-a.test/'
    configureLiveCore({
      resources: {
        // A getter, so that changing `prefix` after the configure call shows whether the merge
        // kept the getter or stored its first result.
        get baseUrl() {
          return `${prefix}live`
        },
      },
    })
    prefix = 'https://img-b.test/'
    expect(getLiveCoreConfig().resources?.baseUrl).toBe('https://img-b.test/live')
    // Merging an unrelated key builds a new top-level record; the getter must survive that copy
    // too.
    configureLiveCore({ name: 'VorU Rova' })
    prefix = 'https://img-c.test/'
    expect(getLiveCoreConfig().resources?.baseUrl).toBe('https://img-c.test/live')
  })
})

describe('deepMerge', () => {
  it.each([
    ['lists replace whole', { a: [1, 2] }, { a: [3] }, { a: [3] }],
    ['records merge', { a: { x: 1, y: 1 } }, { a: { y: 2 } }, { a: { x: 1, y: 2 } }],
    ['an absent value given on purpose replaces', { a: 1 }, { a: undefined }, { a: undefined }],
    ['a record over a text replaces', { a: 'x' }, { a: { b: 1 } }, { a: { b: 1 } }],
  ])('%s', (_case, current, incoming, merged) => {
    // A deep copy taken beforehand, so a merge that wrote into a nested record of `current` would
    // show up below.
    const before = structuredClone(current)
    expect(deepMerge(current, incoming)).toEqual(merged)
    expect(current).toEqual(before)
  })
})

describe('resolveLiveImageUrl', () => {
  // Text is stored as it stands, which lets a row hold broken JSON; other values are serialised
  // first.
  const store = (ctx: unknown) =>
    bed.platform.storage.set(
      'livepkg_domain_entry_ctx',
      typeof ctx === 'string' ? ctx : JSON.stringify(ctx),
    )

  it.each([
    ['nothing stored', null, '/subPackages/VQLive/static/images/a.png'],
    [
      'a stored context',
      { httpUrlPrefix: 'https://h.test//', staticImageV2Prefix: '/static/v2/' },
      'https://h.test/static/v2/images/live/a.png',
    ],
    [
      'a context missing a part',
      { httpUrlPrefix: 'https://h.test' },
      '/subPackages/VQLive/static/images/a.png',
    ],
    ['text that is not JSON', '{oops', '/subPackages/VQLive/static/images/a.png'],
  ])('with %s', (_case, ctx, url) => {
    if (ctx !== null) store(ctx)
    expect(resolveLiveImageUrl('/a.png')).toBe(url)
  })

  it('a configured base comes before the stored context', () => {
    store({ httpUrlPrefix: 'https://h.test', staticImageV2Prefix: 'v2' })
    // Both sources are present here; the trailing slash of the configured base is cut, so the
    // joined address has no double slash.
    configureLiveCore({ resources: { baseUrl: 'https://cdn.test/live/' } })
    expect(resolveLiveImageUrl('icons/x.png')).toBe('https://cdn.test/live/icons/x.png')
  })
})

describe('resolveBusinessConfig', () => {
  it('is one function under both names', () => {
    expect(getBusinessConfig).toBe(resolveBusinessConfig)
  })

  it('gives the row itself without overrides, a merged copy with them', () => {
    expect(resolveBusinessConfig('saas')).toBe(BUSINESS_CONFIGS.saas)
    // Overrides one endpoint only; the checks below show that its sibling keys and the other
    // sections still come from the row.
    const merged = resolveBusinessConfig('saas', { api: { thumbsUp: '/x/like' } })
    expect(merged.api).toEqual({ ...BUSINESS_CONFIGS.saas.api, thumbsUp: '/x/like' })
    expect(merged.env).toEqual(BUSINESS_CONFIGS.saas.env)
    expect(merged.transformers.toLiveDetail).toBe(BUSINESS_CONFIGS.saas.transformers.toLiveDetail)
    // The shared row must keep its own path, since later lookups without overrides hand out that
    // same object.
    expect(BUSINESS_CONFIGS.saas.api.thumbsUp).toBe('/api/app/live/thumbs-up')
  })

  it('refuses an unknown code', () => {
    // A name every plain object inherits, so a bare index lookup would not come back empty.
    expect(() => resolveBusinessConfig('toString')).toThrow('未知的业务线代号: toString')
  })

  // The rows cover an enveloped numeric text, a bare body, text that is not a number and no body
  // at all; the last two end as 0.
  it.each([
    [{ data: { watchTime: '120' } }, 120],
    [{ watchTime: 30 }, 30],
    [{ data: { watchTime: 'abc' } }, 0],
    [null, 0],
  ])('toLiveDetail(%j) gives the watch time %i', (raw, watchTime) => {
    expect(resolveBusinessConfig('saas').transformers.toLiveDetail?.(raw)).toEqual({ watchTime })
  })
})
