/*
 * Runs raw replies through `normalizeH5SiteConfig` and compares the whole resulting record, so a
 * changed fallback in an unrelated field fails here too. The rows cover a nested reply, a flat one
 * and no reply.
 */
import { describe, expect, it } from 'vitest'
import { normalizeH5SiteConfig } from './h5SiteConfigNormalize'

describe('normalizeH5SiteConfig', () => {
  // In the first row the string '1' counts as enabled, the entry with an empty domain drops out of
  // `siteDomains`, and `activeDomain` comes from the entry whose `isUse` is 1, not from the first
  // entry.
  it.each([
    [
      'the nested reply',
      {
        h5SiteConfig: {
          h5SiteEnabled: '1',
          h5SiteDomains: [
            { domain: 'a.example', isUse: 0 },
            { domain: '' },
            { domain: 'b.example', isUse: 1 },
          ],
          h5SiteAuthDomains: ['auth.example'],
        },
      },
      {
        enabled: true,
        siteDomains: ['a.example', 'b.example'],
        authDomains: ['auth.example'],
        activeDomain: 'b.example',
      },
    ],
    [
      'a nested reply without a domain in use',
      { h5SiteConfig: { h5SiteEnabled: 1, h5SiteDomains: [{ domain: 'a.example', isUse: 0 }] } },
      { enabled: true, siteDomains: ['a.example'], authDomains: [], activeDomain: '' },
    ],
    [
      'the flat reply',
      { enabled: 1, domain: 'flat.example' },
      { enabled: true, siteDomains: [], authDomains: [], activeDomain: 'flat.example' },
    ],
    [
      'a disabled flat reply',
      { enabled: 0 },
      { enabled: false, siteDomains: [], authDomains: [], activeDomain: '' },
    ],
    ['nothing', undefined, { enabled: false, siteDomains: [], authDomains: [], activeDomain: '' }],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeH5SiteConfig(raw)).toEqual(expected)
  })
})
