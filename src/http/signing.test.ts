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

describe('computeSignature', () => {
  // Values from an independent HMAC-SHA256 over the same sign text.
  it.each([
    [
      'the demo key, a GET with an unescaped query',
      { key: 'vorlane-demo-signing-key-0001!', method: 'get', url: '/api/app/item?id=3&q=密' },
      'e33aa6ceb69479a36fdba2a00a129ca80875f742c3235d568c9d995994c09146',
    ],
    [
      'a key outside ASCII, hashed as UTF-8',
      { key: '密钥令牌', method: 'POST', url: 'https://api.example.com/api/app/login#x' },
      '41823ce15491571a01e47a49f85a6d87f15ab6031c0dbafbb0b999e2d31557a0',
    ],
  ])('signs %s', (_name, input, hex) => {
    expect(
      computeSignature({
        appId: 'wx-demo',
        timestamp: '1767000000000',
        nonce: 'AbCdEfGh12345678',
        ...input,
      }),
    ).toBe(hex)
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
