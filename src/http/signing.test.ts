import { describe, expect, it } from 'vitest'
import demoTenant from '../../settings/tenant.demo.json'
import { computeSignature, deriveSigningKey, isSigningSecret, normalizeSignUri } from './signing'

describe('normalizeSignUri', () => {
  it.each([
    ['', '/'],
    ['?pageNum=1&pageSize=20', '/?pageNum=1&pageSize=20'],
    ['https://api.example.com:8443', '/'],
    [
      'HTTPS://API.example.com:8443/api/app/contacts/friend?id=7#top',
      '/api/app/contacts/friend?id=7',
    ],
    ['http://10.0.0.2:4173/api/app/contacts/friend#frag', '/api/app/contacts/friend'],
    ['/api/app/contacts/friend?id=7', '/api/app/contacts/friend?id=7'],
    ['api/app/contacts/friend', '/api/app/contacts/friend'],
    ['/api/app/curUserInfo?', '/api/app/curUserInfo'],
    // one URL however it was escaped on the way
    ["/api/app/s?q=it's%20a&tag=%E8%8C%B6", "/api/app/s?q=it's%20a&tag=%E8%8C%B6"],
    ['/api/app/s?q=it%27s a&tag=茶', "/api/app/s?q=it's%20a&tag=%E8%8C%B6"],
    ['/api/app/s?q=%zz', '/api/app/s?q=%zz'],
  ])('%j signs as %j', (url, path) => {
    expect(normalizeSignUri(url)).toBe(path)
  })

  const base = { appId: '1', key: 'k', timestamp: '1700000000000', nonce: 'AAAAAAAAAAAAAAAA' }

  it('signs a DELETE with its query in the URL like a GET of the same URL, not like another query', () => {
    const withQuery = computeSignature({ ...base, method: 'get', url: '/api/app/item?id=3' })
    const absolute = computeSignature({
      ...base,
      method: 'GET',
      url: 'https://h:1/api/app/item?id=3',
    })
    expect(withQuery).toBe(absolute)
    expect(computeSignature({ ...base, method: 'GET', url: '/api/app/item?id=4' })).not.toBe(
      withQuery,
    )
    expect(computeSignature({ ...base, method: 'GET', url: '/api/app/item' })).not.toBe(withQuery)
    expect(computeSignature({ ...base, method: 'DELETE', url: '/api/app/item?id=3' })).not.toBe(
      withQuery,
    )
  })
})

describe('deriveSigningKey', () => {
  it('turns the demo secret into its key text', () => {
    expect(deriveSigningKey(demoTenant.appSecretHex)).toBe('vorlane-demo-signing-key-0001!')
  })

  it.each(['zz', '2a2a2a2a'])('refuses a secret %j that is no Base64 text', (secret) => {
    expect(() => deriveSigningKey(secret)).toThrow('Invalid base64 string')
  })

  it.each([
    [demoTenant.appSecretHex, true],
    ['62476c756132566b4c57526c6257387461325635', true],
    ['2a2a2a2a', false],
    ['zz', false],
    ['646', false],
    ['', false],
  ])('tells whether %j can key a signature: %s', (secret, usable) => {
    expect(isSigningSecret(secret)).toBe(usable)
  })
})
