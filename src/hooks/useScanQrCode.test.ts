/*
 * Tests reading a scanned text and the scan itself. The first group feeds strings to the two pure
 * parsers; the second registers a scanner that records each request and returns a fixed URL, so a
 * case can tell whether scanning was reached and with which options. A token in the store decides
 * whether the login guard lets the scan go on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTokenStore } from '@/store'
import { useRuntimeTestBed } from './testSupport'
import {
  extractInviteCode,
  parseUrlParams,
  registerCodeScanner,
  useScanQrCode,
  type ScanRequest,
} from './useScanQrCode'

describe('parseUrlParams and extractInviteCode', () => {
  // The odd rows follow from splitting on "&" and "=" alike: "flag&x=1" gives the words flag, x
  // and 1, which pair up as flag to x and 1 to an empty string. In "a=1?b=2" the second "?" ends
  // the query, so b is lost.
  it.each<[string, Record<string, string>]>([
    ['https://x.test/p?a=1&inviteCode=K9', { a: '1', inviteCode: 'K9' }],
    ['https://x.test/p?inviteCode=a%2Fb', { inviteCode: 'a%2Fb' }],
    ['https://x.test/p?a=1?b=2', { a: '1' }],
    ['https://x.test/p?flag&x=1', { flag: 'x', '1': '' }],
    ['no query', {}],
    ['', {}],
  ])('parseUrlParams(%j)', (url, params) => {
    expect(parseUrlParams(url)).toEqual(params)
  })

  // A URL without inviteCode comes back whole, since a bare code and an unknown URL are treated
  // the same.
  it.each([
    ['https://x.test/join?from=qr&inviteCode=K9', 'K9'],
    ['https://x.test/join?inviteCode=a%2Fb', 'a%2Fb'],
    ['  PLAIN42  ', 'PLAIN42'],
    ['https://x.test/join?from=qr', 'https://x.test/join?from=qr'],
    ['   ', ''],
  ])('extractInviteCode(%j) = %j', (text, code) => {
    expect(extractInviteCode(text)).toBe(code)
  })
})

describe('scan', () => {
  const scans: ScanRequest[] = []
  const bed = useRuntimeTestBed()

  beforeEach(() => {
    // Emptied in place, because the array is shared by all cases of this group.
    scans.length = 0
    registerCodeScanner({
      scanCode: async (request) => {
        scans.push(request)
        return 'https://x.test/join?inviteCode=K9'
      },
    })
  })

  afterEach(() => registerCodeScanner(undefined))

  it('sends a guest to the login entry and opens no scanner', async () => {
    await expect(useScanQrCode().scan()).resolves.toBeUndefined()
    // The login page opens some time after scan has resolved, so the stack is read later.
    await bed.settle(600)
    expect(bed.top()).toMatch(/^\/pages\/auth\/login/)
    expect(scans).toEqual([])
  })

  it('scans QR and bar codes for a signed-in user and reads the invite code', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    // With the camera only, the album permission is not asked for.
    await expect(useScanQrCode({ onlyFromCamera: true }).scanInviteCode()).resolves.toBe('K9')
    expect(scans).toEqual([{ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] }])
  })

  it('ends with nothing when the scanner fails or is cancelled', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    // The rejection becomes undefined in scan, and scanInviteCode turns that into an empty string.
    registerCodeScanner({ scanCode: () => Promise.reject(new Error('scanCode:fail cancel')) })
    await expect(useScanQrCode().scanInviteCode()).resolves.toBe('')
  })
})
