/*
 * Checks which one-key login ids a build ends up with, whether the feature counts as enabled, and
 * which client type goes with a platform. The id tests pass the build variable and the tenant
 * settings as arguments, so precedence, trimming and malformed JSON are tried without touching the
 * real environment. The enabled and fallback tests pass whole tables, keyed by the project of the
 * running build. A new test platform is installed before each test, because the client type is
 * read from its system info.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { runtimeConfig } from '@/config'
import {
  SHANYAN_PROJECT_CONFIGS,
  buildProjectConfigs,
  getFlashClientType,
  getShanYanConfig,
  isShanYanEnabled,
  readOneKeyAppIds,
} from '.'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

const project = runtimeConfig.project
const none = { androidAppId: '', iosAppId: '', harmonyAppId: '' }

describe('app ids of the build', () => {
  const demo = { androidAppId: 'VrlnAd01', iosAppId: 'VrlnIo01', harmonyAppId: 'VrlnHm01' }
  it.each([
    ['the demo tenant', {}, undefined, demo],
    [
      'the build variable wins over the settings',
      { VITE_ONE_KEY_LOGIN: '{"androidAppId":"Tenant01","iosAppId":" Tenant02 "}' },
      undefined,
      { androidAppId: 'Tenant01', iosAppId: 'Tenant02', harmonyAppId: '' },
    ],
    ['a tenant whose settings carry no ids gets none', {}, none, none],
  ])('%s', (_name, env, fromSettings, ids) => {
    // Where fromSettings is undefined, the default parameter takes the tenant's own settings. In
    // the second row " Tenant02 " loses its spaces and the absent harmonyAppId becomes an empty
    // string.
    expect(readOneKeyAppIds(env, fromSettings)).toEqual(ids)
  })

  it('a malformed variable fails the build', () => {
    expect(() => readOneKeyAppIds({ VITE_ONE_KEY_LOGIN: '{' })).toThrow('VITE_ONE_KEY_LOGIN')
  })

  it('carries only this project and no app key', () => {
    expect(Object.keys(SHANYAN_PROJECT_CONFIGS)).toEqual([project])
    // Lower-casing the JSON first lets one check catch names such as appKey as well as key.
    expect(JSON.stringify(SHANYAN_PROJECT_CONFIGS).toLowerCase()).not.toContain('key')
    expect(getShanYanConfig()).toMatchObject({ debug: false, timeout: 5 })
  })
})

describe('isShanYanEnabled', () => {
  it.each([
    ['ids for every platform', buildProjectConfigs(project, {}), true],
    [
      'ids for two platforms',
      buildProjectConfigs(project, { VITE_ONE_KEY_LOGIN: '{"iosAppId":"Ios00001"}' }),
      true,
    ],
    ['no id at all', buildProjectConfigs(project, {}, none), false],
    ['no row for the project', {}, true],
  ])('%s → %s', (_name, table, enabled) => {
    // An empty table counts as enabled, while a row whose ids are all empty does not.
    expect(isShanYanEnabled(table)).toBe(enabled)
  })

  it('a project without a row gets a configuration without ids', () => {
    expect(getShanYanConfig({})).toEqual({ debug: false, timeout: 5 })
  })
})

describe('getFlashClientType', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('platform %s → %s', (p, type) => {
    platform.system.set({ platform: p })
    expect(getFlashClientType()).toBe(type)
  })
})
