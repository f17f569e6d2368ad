/*
 * Covers the merchant transfer helpers: unwrapping the package, sorting WeChat's messages into
 * silent and error, the confirmation itself, and the module-level app id and lock. A stub SDK
 * replaces WeChat; it records the fields it receives in sent and replies with whatever answer
 * holds, so a case sets answer before it calls confirmTransfer. Platform, SDK service and stub are
 * set up anew for each case, while the app id and the lock flag are not reset there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  createDemoWeChatPlugin,
  installWeChatPlugin,
  type WeChatSdk,
  type WxMerchantTransferFields,
} from '@/platform/plugins/wechat'
import { resetWxSdkServiceForTests } from '@/services/wxSdkService'
import { setLogSink } from '@/utils/logger'
import {
  classifyMchTransferMessage,
  decodeMchPackage,
  getLastTransferAppId,
  isMchConfirmLocked,
  lockMchConfirm,
  setLastTransferAppId,
  unlockMchConfirm,
  useMerchantTransfer,
} from './useMerchantTransfer'

/**
 * Here ok picks the SDK callback, success or fail, and value is what that callback receives.
 */
type Answer = { ok: boolean; value: unknown }
let p: TestPlatform
let answer: Answer
let sent: WxMerchantTransferFields[]

beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  // The service is reset so that state from an earlier case does not carry over to the plugin
  // installed below.
  resetWxSdkServiceForTests()
  sent = []
  answer = { ok: true, value: { errMsg: 'requestMerchantTransfer:ok' } }
  const demo = createDemoWeChatPlugin().getWeChatSdkPlugin() as WeChatSdk
  const sdk: WeChatSdk = {
    ...demo,
    // The callbacks are split off so that sent holds only the request's data fields.
    requestMerchantTransfer({ success, fail, complete: _c, ...fields }) {
      sent.push(fields as WxMerchantTransferFields)
      if (answer.ok) success?.(answer.value as never)
      else fail?.(answer.value)
    },
  }
  installWeChatPlugin({ getWeChatSdkPlugin: () => sdk })
})

describe('decodeMchPackage', () => {
  // For example a%252Bb becomes a%2Bb and then a+b, and a further pass changes nothing and ends
  // the loop. A lone 100% is no valid encoding, so decoding throws and the text stays.
  it.each([
    ['a%252Bb', 'a+b'],
    ['100%', '100%'],
    ['plain', 'plain'],
    [undefined, ''],
    [42, '42'],
    [encodeURIComponent(encodeURIComponent('x=1&y=2')), 'x=1&y=2'],
  ])('%j → %j', (pkg, expected) => {
    expect(decodeMchPackage(pkg)).toBe(expected)
  })

  it('undoes at most five layers', () => {
    let six = 'a b'
    for (let i = 0; i < 6; i++) six = encodeURIComponent(six)
    // Six layers minus five leave one, so the result is a%20b and not the plain text.
    expect(decodeMchPackage(six)).toBe(encodeURIComponent('a b'))
  })
})

describe('classifyMchTransferMessage', () => {
  // The bare fail texts are silent only as an exact match. A reason after them makes an error,
  // unless the text contains cancel or internal.
  it.each([
    ['', 'silent'],
    [undefined, 'silent'],
    ['requestMerchantTransfer:fail', 'silent'],
    ['requestMerchantTransferAuth:fail', 'silent'],
    ['requestMerchantTransfer:fail cancel', 'silent'],
    ['requestMerchantTransfer:fail:internal error', 'silent'],
    ['requestMerchantTransfer:fail 商户号异常', 'error'],
    ['微信未安装', 'error'],
  ])('%j is %s', (message, kind) => {
    expect(classifyMchTransferMessage(message)).toBe(kind)
  })
})

describe('confirmTransfer', () => {
  const request = { mchId: 'm1', appId: 'wxa', packageStr: 'pkg%253D1' }

  // Success needs a message: an empty result object counts as silent and gives the empty outcome,
  // even though the SDK called success.
  it.each([
    [{ ok: true, value: { errMsg: 'requestMerchantTransfer:ok' } }, 'success'],
    [{ ok: true, value: {} }, ''],
    [{ ok: false, value: { errMsg: 'requestMerchantTransfer:fail cancel' } }, ''],
    [{ ok: true, value: { errMsg: 'requestMerchantTransfer:fail' } }, ''],
  ])('answers %j with %j', async (a, outcome) => {
    answer = a
    const pending = useMerchantTransfer().confirmTransfer(request)
    await p.clock.advanceAsync(10)
    expect(await pending).toBe(outcome)
    // The package arrives with both layers removed: pkg%253D1, then pkg%3D1, then pkg=1.
    expect(sent[0]).toMatchObject({ mchId: 'm1', appId: 'wxa', package: 'pkg=1' })
  })

  // WeChat's failure text decides and not the callback used, so a fail message delivered through
  // success is thrown too.
  it.each([
    [{ ok: true, value: { errMsg: 'requestMerchantTransfer:fail 余额不足' } }],
    [{ ok: false, value: { errMsg: 'requestMerchantTransfer:fail 余额不足' } }],
  ])('fails with the whole WeChat message (%j)', async (a) => {
    answer = a
    await expect(useMerchantTransfer().confirmTransfer(request)).rejects.toThrow(
      'requestMerchantTransfer:fail 余额不足',
    )
  })

  it('fails with the SDK service message when WeChat is missing', async () => {
    installWeChatPlugin({ getWeChatSdkPlugin: () => null })
    // Needed again after the swap, because beforeEach reset the service before this plugin was
    // installed.
    resetWxSdkServiceForTests()
    await expect(useMerchantTransfer().confirmTransfer(request)).rejects.toThrow('微信未安装')
    expect(p.ui.modals[0]?.content).toBe('请先安装微信客户端')
  })
})

describe('platform answers', () => {
  it('can confirm transfers but not start an authorisation, and says so once asked', async () => {
    const transfer = useMerchantTransfer()
    expect(transfer.canUseTransfer()).toBe(true)
    expect(transfer.canUseAuth()).toBe(false)
    // The request's fields play no part: the call shows the version dialog and then rejects for
    // any input.
    await expect(transfer.requestAuth({ mchId: '', appId: '', packageStr: '' })).rejects.toThrow(
      '当前端不支持发起授权，请在小程序中完成授权',
    )
    expect(transfer.isNotSupportRef.value).toBe(true)
    expect(p.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '你的微信版本过低，请更新至最新版本。',
      showCancel: false,
    })
    // The flag belongs to one hook call, so a new instance starts at false.
    expect(useMerchantTransfer().isNotSupportRef.value).toBe(false)
  })
})

describe('last transfer app id and the confirm lock', () => {
  it('keeps the earlier app id when an empty one is stored', () => {
    setLastTransferAppId('wx-first')
    // Empty and undefined are skipped, so a transfer without an app id cannot wipe the one
    // remembered before.
    setLastTransferAppId('')
    setLastTransferAppId(undefined)
    expect(getLastTransferAppId()).toBe('wx-first')
  })

  it('shares the lock through the global flag every module of the context sees', () => {
    const global = globalThis as unknown as Record<string, unknown>
    unlockMchConfirm()
    // The flag is written directly under its literal name, which pins the key: renaming it would
    // break this case.
    global.__livecoreMchConfirmLock = true
    expect(isMchConfirmLocked()).toBe(true)
    unlockMchConfirm()
    expect(global.__livecoreMchConfirmLock).toBe(false)
  })

  it('locks and unlocks', () => {
    // The lock outlives a case, so it is released first to start from a known state.
    unlockMchConfirm()
    expect(isMchConfirmLocked()).toBe(false)
    lockMchConfirm()
    expect(isMchConfirmLocked()).toBe(true)
    unlockMchConfirm()
    expect(isMchConfirmLocked()).toBe(false)
  })
})
