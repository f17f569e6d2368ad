/*
 * Mounts five form pages that share the qualification rows and compares each with a table of what
 * it must show: its labels, its placeholders, one typed value and the messages after its submit
 * button is pressed. `open` seeds the token, the replies and the invite before it mounts the page,
 * then leaves the page in a shared variable that `inputOf` reads, so it must run first. A second
 * suite works through the type checker: its misspelt field names must be compile errors.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'
import type { TextRow, UploadRow } from './formRows'

// The pages that build their forms from the shared rows: what each feeds them comes out as its
// labels and placeholders, a value typed through a row's transform, and its checks' messages.
const PAGES = {
  agent: '/subPackages/Store/pages/agent-info-fill/index',
  store: '/subPackages/Store/pages/store-info-fill/index',
  qualification: '/subPackages/Store/pages/qualification-info-fill/index',
  channel: '/subPackages/Store/pages/add-channel/index',
  certification: '/subPackages/Store/pages/certification-statu-submit/index',
}
const bed = useRuntimeTestBed({ preload: Object.values(PAGES) })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Full-width brackets. The certification page writes the same hint in ASCII brackets, so its case
 * spells that out instead of using this constant.
 */
const OPTIONAL = '（选填）'
const ID_PHOTOS = ['身份证正面', '身份证反面', '手持身份证']

/**
 * A rejected store with its text fields already filled in. The certification case replaces just
 * the company name and still expects the submit to succeed.
 */
const rejectedStore = {
  id: 's-1',
  storeName: '浦东门店',
  storePhotoCosPath: '/objects/store_avatar/old.png',
  managerName: '陈店长',
  managerPhone: '13900000205',
  qualification: {
    id: 'q-1',
    certificationStatus: 2,
    rejectReason: '执照不清晰',
    entityType: '0',
    enterpriseType: 2,
    taxType: 1,
    name: '浦东贸易有限公司',
    businessCode: '91310115MA1H7AB12C',
    legalPersonName: '陈法人',
    legalPersonIdCard: '310115198805053210',
    legalPersonMobile: '13900000205',
  },
}

interface Case {
  page: keyof typeof PAGES
  query?: string
  labels: string[]
  placeholders: string[]
  /**
   * The text entered and the value the input must then show; they differ where a row transforms
   * its input, as "139abc" becomes "139".
   */
  typed: [testId: string, text: string, value: string]
  submit: string
  /**
   * Each must occur somewhere in the page text or the toasts after submit; further messages do not
   * fail the case.
   */
  messages: string[]
}

/**
 * The typed value also feeds the submit step: the store case leaves "139" in the phone field, so
 * the phone message is expected, while its two empty name fields give the others.
 */
const CASES: Case[] = [
  {
    page: 'agent',
    labels: [],
    placeholders: ['请输入代理人姓名', '请输入代理人手机号'],
    typed: ['agent-mobile', '2390000111', '2390000111'],
    submit: 'agent-submit',
    messages: ['请输入代理人姓名', '请输入正确的手机号'],
  },
  {
    page: 'store',
    labels: [
      '渠道类型',
      '门店名称',
      `门店头像${OPTIONAL}`,
      `省市区${OPTIONAL}`,
      '详细地址',
      '成员身份',
      '成员名称',
      '成员电话',
    ],
    placeholders: ['请输入门店名称', '请输入详细地址', '请输入成员名称', '请输入联系电话'],
    typed: ['member-phone', '139abc', '139'],
    submit: 'store-next',
    messages: ['请输入门店名称', '请输入成员名称', '请输入正确的手机号'],
  },
  {
    page: 'qualification',
    query: '?source=store',
    labels: [
      '企业类型',
      '纳税类型',
      '公司名称',
      '社会统一信用代码',
      `营业执照${OPTIONAL}`,
      '法人名称',
      '身份证号码',
      '联系电话',
      ...ID_PHOTOS.map((l) => l + OPTIONAL),
    ],
    placeholders: [
      '请输入公司名称',
      '请输入社会统一信用代码',
      '请输入法人名称',
      '请输入身份证号码',
      '请输入联系电话',
    ],
    typed: ['qual-credit-code', '91350100m000100y43', '91350100M000100Y43'],
    submit: 'qual-submit',
    messages: ['请输入公司名称', '请输入法人/经营人名称', '请输入身份证号码', '请输入联系电话'],
  },
  {
    page: 'channel',
    labels: [
      '渠道类型',
      '门店名称',
      `门店头像${OPTIONAL}`,
      `省市区${OPTIONAL}`,
      '详细地址',
      '店长名称',
      '店长电话',
    ],
    placeholders: ['请输入门店名称', '请输入详细地址', '请输入店长名称', '请输入联系电话'],
    typed: ['ac-manager-phone', '139-0000-1111', '13900001111'],
    submit: 'ac-next',
    messages: ['请输入门店名称'],
  },
  {
    page: 'certification',
    query: '?storeId=s-1',
    labels: [
      '门店头像(选填)',
      '类型',
      '企业类型',
      '纳税类型',
      '公司名称',
      '社会统一信用代码',
      '营业执照(选填)',
      '法人名称',
      '身份证号码',
      '联系电话',
      ...ID_PHOTOS.map((l) => `${l}(选填)`),
    ],
    placeholders: [
      '请输入门店名称',
      '请输入店长名称',
      '请输入店长电话',
      '请输入公司名称',
      '请输入信用代码',
      '请输入法人名称',
      '请输入身份证号码',
      '请输入联系电话',
    ],
    typed: ['cert-company-name', '浦东新贸易有限公司', '浦东新贸易有限公司'],
    submit: 'cert-resubmit',
    messages: ['提交成功'],
  },
]

let page: VueWrapper

async function open(c: Case): Promise<void> {
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  // Requests a case does not care about get a successful reply with null data, so no page needs
  // its own list of replies.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/invite/getStoreQualification', ok(rejectedStore))
  // Set before mounting, so a page that reads the invite during setup finds it.
  useInviteStore().setInviteData('QD-1', { inviteType: 4, inviterCodeType: 'QD' })
  page = await bed.mountPage(`${PAGES[c.page]}${c.query ?? ''}`)
  await bed.settle()
}

/**
 * The test id may sit on the input itself or on an element around it; the selector takes either.
 */
const inputOf = (testId: string) =>
  page.get(`input[data-testid=${testId}], [data-testid=${testId}] input`)

describe('the qualification form rows, page by page', { timeout: 20_000 }, () => {
  it.each(CASES)('$page: its rows, a typed value and its checks', async (c) => {
    await open(c)
    // Compares the whole list, so a missing, extra or reordered row fails.
    expect(page.findAll('.qual-row__label').map((l) => l.text())).toEqual(c.labels)
    const placeholders = page
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).placeholder)
    // Inputs without a placeholder are dropped before the order is compared.
    expect(placeholders.filter(Boolean)).toEqual(c.placeholders)

    const [testId, text, value] = c.typed
    await inputOf(testId).setValue(text)
    await bed.settle()
    // Looks the input up again after settling, so the value read is the one rendered after the
    // row's transform.
    expect((inputOf(testId).element as HTMLInputElement).value).toBe(value)

    await page.get(`[data-testid=${c.submit}]`).trigger('click')
    await bed.settle()
    // Pages report failures beside the field or as a toast, so both sources are joined into one
    // text.
    const shown = [page.text(), ...bed.platform.ui.toasts.map((t) => t.title)].join('\n')
    for (const message of c.messages) expect(shown).toContain(message)
  })
})

describe('the rows of a record', () => {
  it('name only fields of the record they edit', () => {
    type Shop = { storeName: string; storeAvatarUrl: string; storeAvatar: string }
    const text: TextRow<Shop>[] = [
      { field: 'storeName', placeholder: '请输入门店名称' },
      // @ts-expect-error a misspelt field would show an empty row and lose what is typed
      { field: 'storeNmae', placeholder: '请输入门店名称' },
    ]
    const uploads: UploadRow<Shop>[] = [
      { label: '门店头像', url: 'storeAvatarUrl', key: 'storeAvatar' },
      // @ts-expect-error the key of an upload is a field of the record too
      { label: '门店头像', url: 'storeAvatarUrl', key: 'storeAvatarKey' },
    ]
    expect([text.length, uploads.length]).toEqual([2, 2])
  })
})
