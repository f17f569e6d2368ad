/*
 * Checks the share parameter record from both ends: built from the project settings, then
 * serialised and read back by a parser that refuses incomplete or unsuitable records. The address
 * check and the missing-field list are tested on their own first, because the parser relies on
 * both. Log output goes into a shared list, so a refusal can be matched to its warning and the
 * secret can be looked for in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { useUserStore } from '@/store/user'
import { setLogSink } from '@/utils/logger'
import {
  buildDomainEntryShareParams,
  findMissingShareFields,
  isPublicHttpUrl,
  parseDomainEntryExtJson,
  REQUIRED_SHARE_FIELDS,
  serializeExtJson,
  toDomainEntryLaunchContext,
} from '@/services/shareLinkService/domainEntryShareParams'

const logged: unknown[][] = []

beforeEach(() => {
  // Emptied in place, so warnings of an earlier test cannot satisfy a later one.
  logged.length = 0
  setLogSink((_level, args) => logged.push(args))
  installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('isPublicHttpUrl', () => {
  it.each([
    ['https://api.example.com', true],
    ['HTTP://Api.Example.com/path?x=1', true],
    ['  https://example.com  ', true],
    ['http://172.15.3.4/', true],
    ['http://172.16.0.1/', false],
    ['http://172.31.255.255', false],
    ['http://172.32.0.1', true],
    ['http://10.1.2.3', false],
    ['http://127.0.0.1:8080', false],
    ['http://0.1.2.3', false],
    ['http://224.0.0.1', false],
    ['http://192.168.1.1', false],
    ['http://169.254.1.1', false],
    ['http://100.64.0.1', false],
    ['http://100.127.0.1', false],
    ['http://100.128.0.1', true],
    ['http://8.8.8.8', true],
    ['http://user:pw@example.com', true],
    ['http://example.com@127.0.0.1', false],
    ['http://127.0.0.1@example.com', true],
    ['http://example.com:80', true],
    ['http://example.com:8o', false],
    ['http://[::1]', false],
    ['http://[::1]:8080/', false],
    ['http://[::]', false],
    ['http://[fe80::1]:443', false],
    ['http://[fd12:3456::1]', false],
    ['http://[fc00::1]', false],
    ['http://[2001:db8::1]:8443', true],
    ['http://[2001:db8::1]x', false],
    ['http://localhost', false],
    ['http://app.localhost', false],
    ['http://printer.local', false],
    ['http://0.0.0.0', false],
    ['ftp://example.com', false],
    ['example.com', false],
    ['http://', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    expect(isPublicHttpUrl(url)).toBe(expected)
  })
})

describe('findMissingShareFields', () => {
  const complete = {
    promoCode: 'P1',
    projectId: '9',
    projectAppId: 'app',
    appSecretHex: 'abcd',
    apiBaseUrl: 'https://api.example.com',
    h5Domain: 'https://h5.example.com',
    tenantId: '100',
    officialAccountAppId: 'wx0123456789abcdef',
  }

  it('names nothing for a complete record and every field without one', () => {
    expect(findMissingShareFields(complete)).toEqual([])
    // No record at all counts as every field missing, not as an error.
    expect(findMissingShareFields(undefined)).toEqual([...REQUIRED_SHARE_FIELDS])
    expect(findMissingShareFields(null)).toHaveLength(8)
  })

  it.each([
    ['absent', undefined, ['tenantId']],
    ['null', null, ['tenantId']],
    ['empty', '', ['tenantId']],
    ['0', 0, ['tenantId']],
    ['false', false, ['tenantId']],
    ['set', '100', []],
  ])('names a tenant id that is %s as missing or not', (_, tenantId, missing) => {
    // The cast lets null, 0 and false through, which the type forbids but parsed JSON can contain.
    expect(findMissingShareFields({ ...complete, tenantId } as never)).toEqual(missing)
  })

  it('refuses an extJson record whose tenant id is 0', () => {
    expect(parseDomainEntryExtJson(JSON.stringify(complete))).toBeDefined()
    // The same record passes one line earlier, so the zero tenant id alone causes the refusal.
    expect(parseDomainEntryExtJson(JSON.stringify({ ...complete, tenantId: 0 }))).toBeUndefined()
  })

  it('names empty and absent fields in list order', () => {
    expect(findMissingShareFields({ ...complete, tenantId: '' })).toEqual(['tenantId'])
    // Destructuring removes the key altogether, so this covers an absent field next to an empty
    // one.
    const { projectAppId: _drop, ...noAppId } = complete
    expect(findMissingShareFields({ ...noAppId, promoCode: '' })).toEqual([
      'promoCode',
      'projectAppId',
    ])
  })
})

describe('building and reading the record', () => {
  beforeEach(() => {
    setRuntimeProjectContext({
      apiBaseUrl: 'https://api.example.com',
      h5Domain: 'https://h5.example.com',
      projectAppId: 'app-1',
      appSecretHex: 'c0ffee',
    })
    // The builder takes the project id from the project store, which follows this selection; it
    // comes out as the text '77'.
    useUserStore().selectProjectId = '77'
  })

  it('fills the project fields and leaves out the empty optional ones', () => {
    const params = buildDomainEntryShareParams({
      promoCode: 'ABC',
      tenantId: '',
      officialAccountAppId: 'wx0123456789abcdef',
      liveId: '',
      contentType: 'live',
      frontStyle: 2,
    })
    expect(params).toEqual({
      promoCode: 'ABC',
      projectId: '77',
      projectAppId: 'app-1',
      appSecretHex: 'c0ffee',
      apiBaseUrl: 'https://api.example.com',
      h5Domain: 'https://h5.example.com',
      officialAccountAppId: 'wx0123456789abcdef',
      contentType: 'live',
      frontStyle: 2,
    })
    // The key is left out, not sent empty. Such a record can be built, but parseDomainEntryExtJson
    // would refuse it for lacking a tenant id.
    expect(Object.keys(JSON.parse(serializeExtJson(params)))).not.toContain('tenantId')
  })

  // Numeric ids and the front style 3 are deliberate: the first must come back as texts, the
  // second is neither 1 nor 2 and must be dropped.
  const good = {
    promoCode: 'ABC',
    projectId: 77,
    projectAppId: 'app-1',
    appSecretHex: 'c0ffee',
    apiBaseUrl: 'https://api.example.com',
    h5Domain: 'https://h5.example.com',
    tenantId: 100,
    officialAccountAppId: 'wx0123456789ABCDEF',
    liveId: 5,
    contentType: 'course',
    frontStyle: 3,
  }

  it('reads a complete record back as texts and drops an unknown front style', () => {
    // toEqual treats an undefined property like an absent one, so this matches a result without
    // any frontStyle key.
    expect(parseDomainEntryExtJson(JSON.stringify(good))).toEqual({
      ...good,
      projectId: '77',
      tenantId: '100',
      liveId: '5',
      frontStyle: undefined,
    })
  })

  // Each row spoils one thing in an otherwise good record, so the warning shows which check
  // refused it. Text that is no JSON object is refused without a warning, hence the undefined
  // entries. The last id has 15 hexadecimal digits after "wx" where 16 are required.
  it.each([
    ['not JSON', '{', undefined],
    ['a list', '[]', undefined],
    ['no tenant', JSON.stringify({ ...good, tenantId: '' }), 'extJson 缺少必需字段，判定入口无效:'],
    [
      'a private API base',
      JSON.stringify({ ...good, apiBaseUrl: 'http://192.168.0.2' }),
      'extJson 的 apiBaseUrl/h5Domain 非法（须 http/https 且非内网地址）',
    ],
    [
      'a short official-account id',
      JSON.stringify({ ...good, officialAccountAppId: 'wx0123456789abcde' }),
      'extJson 的 officialAccountAppId 非 wx 格式 appId',
    ],
  ])('refuses %s', (_name, raw, warning) => {
    expect(parseDomainEntryExtJson(raw)).toBeUndefined()
    // `line` is an argument list, so `includes` compares whole arguments; the names of missing
    // fields are a separate argument and do not disturb the match.
    if (warning) expect(logged.some((line) => line.includes(warning))).toBe(true)
  })

  it('never logs the secret while refusing a record', () => {
    parseDomainEntryExtJson(JSON.stringify({ ...good, tenantId: '' }))
    // Searches everything logged, since the refused record held the secret and the warning may
    // give field names but no values.
    expect(JSON.stringify(logged)).not.toContain('c0ffee')
  })

  it('turns a record into the launch context of the live domain entry', () => {
    const params = parseDomainEntryExtJson(JSON.stringify({ ...good, frontStyle: 1 }))!
    // The project id is blanked only after parsing, because the parser would refuse an empty one.
    // The launch context turns empty texts into undefined and carries h5Domain as
    // officialAccountDomain.
    expect(toDomainEntryLaunchContext({ ...params, projectId: '' })).toMatchObject({
      projectId: undefined,
      officialAccountDomain: 'https://h5.example.com',
      appSecretHex: 'c0ffee',
      frontStyle: 1,
    })
  })
})
