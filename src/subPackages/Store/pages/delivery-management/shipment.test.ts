/*
 * Checks, without mounting a page, what a shipment displays and what a receipt sends. Card cases
 * patch one shared record, turn it into rows or buttons and look a row up by its label, so a
 * missing row and a row holding a dash stay distinct results. Receipt cases follow the edited
 * lines from creation through typed input and bounding to the refusal text and the request body.
 * The last group cuts a message around its highlighted part.
 */
import { describe, expect, it } from 'vitest'
import type { ShipmentRecord } from '@/api/ful'
import {
  cardButtons,
  DETAIL_ROWS,
  goodsQuantityText,
  highlightPieces,
  LIST_ROWS,
  receiptBody,
  receiptRefusal,
  shipmentRows,
  shipStatusLabel,
  toggleReason,
  toReceiveLines,
  typedQuantity,
  type ReceiveLine,
} from './shipment'

const parcel = (id: string) => ({ id, carrier: '顺丰速运', tracking: `SF${id}` })
/**
 * Carries no `shipStatus`, so each case patches in its own. With `waitMakeupNum` 0 nothing is
 * owed; a case about owed pieces has to raise it, since that number alone, not 12 minus 9, decides
 * the partial rows.
 */
const base: ShipmentRecord = {
  id: 'sh-1',
  shipmentNo: 'GH1',
  totalNum: 12,
  shippedNum: 9,
  receivedNum: 9,
  waitMakeupNum: 0,
  items: [{ productName: '龙井', specInfo: '礼盒' }],
  packages: [],
}
const labels = (s: ShipmentRecord) => shipmentRows(s, LIST_ROWS).map((r) => r.label)
/**
 * Gives undefined when the row is absent, which the parcel cases rely on to tell "no such row"
 * from a row reading "—".
 */
const valueOf = (s: ShipmentRecord, label: string, options = LIST_ROWS) =>
  shipmentRows(s, options).find((r) => r.label === label)?.value

describe('a shipment card', () => {
  it.each([
    [
      'received with pieces owed',
      { shipStatus: 'RECEIVED', waitMakeupNum: 3 },
      '已收货（部分收货）',
      ['应发/已发', '收货进度', '剩余待发'],
      ['发货数量'],
    ],
    ['received in full', { shipStatus: 'RECEIVED' }, '已收货', ['发货数量'], ['收货进度']],
    ['waiting for shipment', { shipStatus: 'WAIT_SHIP' }, '待发货', ['应发数量'], ['发货数量']],
    [
      'short on receipt',
      { shipStatus: 'RECEIVE_EXCEPTION', waitMakeupNum: 2 },
      '收货异常',
      ['发货数量', '实收数量'],
      [],
    ],
    ['of an unknown status', { shipStatus: 'ODD', shipStatusName: '调拨中' }, '调拨中', [], []],
    ['of an unknown status and no name', { shipStatus: 'ODD' }, '—', [], []],
  ])('shows %s', (_name, patch, label, shown, hidden) => {
    const s = { ...base, ...patch }
    // A status outside the label table falls back to `shipStatusName`, then to the dash. The owed
    // check comes before the table, so RECEIVED with 3 owed gets the partial label.
    expect(shipStatusLabel(s)).toBe(label)
    for (const l of shown) expect(labels(s)).toContain(l)
    for (const l of hidden) expect(labels(s)).not.toContain(l)
  })

  it('shows the owed and the received figures as the rows write them', () => {
    const s = { ...base, shipStatus: 'RECEIVED', waitMakeupNum: 3 }
    expect(valueOf(s, '应发/已发')).toBe('12 件 / 9 件')
    expect(valueOf(s, '收货进度')).toBe('已收 9 件 | 待补 3 件')
    expect(valueOf(s, '剩余待发')).toBe('3 件')
    // With both figures missing the row collapses to one dash; were just `totalNum` missing, it
    // would read "— 件 / 9 件".
    expect(valueOf({ ...s, totalNum: undefined, shippedNum: undefined }, '应发/已发')).toBe('—')
  })

  it('counts what was to ship while waiting, and what went out after', () => {
    // `shippedNum` 4 is set to show that it is ignored before shipment: the row takes `totalNum`,
    // 12.
    expect(valueOf({ ...base, shipStatus: 'WAIT_SHIP', shippedNum: 4 }, '应发数量')).toBe('12 件')
    expect(valueOf({ ...base, shipStatus: 'SHIPPED' }, '发货数量')).toBe('9 件')
    // Without a shipped figure the row falls back to `totalNum`, hence 12 where the case above
    // reads 9.
    expect(valueOf({ ...base, shipStatus: 'SHIPPED', shippedNum: undefined }, '发货数量')).toBe(
      '12 件',
    )
  })

  // The count row needs at least two parcels and the tracking number row exactly one, so they
  // exclude each other; the track button needs one or more.
  it.each([
    ['two parcels', [parcel('1'), parcel('2')], '共 2 个', false, true],
    ['one parcel', [parcel('1')], undefined, true, true],
    ['none', [], undefined, false, false],
  ])('with %s shows its parcel rows and the track button', (_n, packages, count, tracked, btn) => {
    const s = { ...base, shipStatus: 'RECEIVED', packages }
    expect(valueOf(s, '包裹数量')).toBe(count)
    expect(labels(s).includes('物流单号')).toBe(tracked)
    expect(cardButtons(s).some((b) => b.text === '物流详情')).toBe(btn)
  })

  it('offers its buttons by status and receivability', () => {
    const texts = (patch: ShipmentRecord) => cardButtons({ ...base, ...patch }).map((b) => b.text)
    // SHIPPED is the one status without the detail button. `base` has no packages, so the track
    // button is missing from both lists.
    expect(texts({ shipStatus: 'SHIPPED', canReceive: true })).toEqual(['关联订单', '确认收货'])
    expect(texts({ shipStatus: 'RECEIVED' })).toEqual(['关联订单', '查看详情'])
  })

  it('writes a missing time and carrier apart on the list and on the detail', () => {
    const s = { ...base, packages: [{ id: 'p', tracking: 'SF9' }] }
    expect(valueOf(s, '发货时间')).toBe('—')
    expect(valueOf(s, '发货时间', DETAIL_ROWS)).toBe('--')
    // `carrier` is missing, and the list options drop empty parts before joining, so no leading
    // space is left. With the number gone too, nothing remains and the dash stands in.
    expect(valueOf(s, '物流单号')).toBe('SF9')
    expect(valueOf({ ...s, packages: [{ id: 'p' }] }, '物流单号')).toBe('—')
  })
})

describe('goods quantities', () => {
  const item = { shouldNum: 5, sentNum: 4, receivedNum: 3 }
  it.each([
    ['WAIT_SHIP', '应发 5'],
    ['SHIPPED', '应发 5\u3000已发 4'],
    ['RECEIVED', '应发 5\u3000已发 4\u3000已收 3'],
  ])('for %s read %s', (status, text) => {
    expect(goodsQuantityText(item, status)).toBe(text)
  })
})

describe('a receipt', () => {
  // Each pair is the receivable quantity, then the entered one: `lines([10, 12])` is a line of 10
  // with 12 typed. Ids follow the position, starting at `sku-0`.
  const lines = (...pairs: [number, number][]): ReceiveLine[] =>
    pairs.map(([can, got], i) => ({
      skuId: `sku-${i}`,
      productName: '',
      productImage: '',
      specInfo: '',
      canReceiveNum: can,
      got,
    }))
  const empty = { reasons: [], note: '', photoUrls: [] }

  it('is built of the receivable items, each in full', () => {
    const built = toReceiveLines({
      items: [{ skuId: 'a', canReceiveNum: 3 }, { skuId: 'b', canReceiveNum: 0 }, { skuId: 'c' }],
    })
    // Item b with 0 and item c with no quantity are both filtered out; a starts with `got` equal
    // to its receivable 3.
    expect(built.map((l) => [l.skuId, l.got])).toEqual([['a', 3]])
  })

  it('keeps only the digits typed', () => {
    // The minus sign is removed like any other non-digit, so "-3" becomes 3 rather than a negative
    // number. Bounding against the receivable quantity happens later, in `receiptBody` and
    // `receiptRefusal`.
    expect([typedQuantity('1a2'), typedQuantity(''), typedQuantity('-3')]).toEqual([12, 0, 3])
  })

  it('sends every line bounded, zero quantities included, and a typed excess as receivable', () => {
    // 12 typed against 10 is cut to 10, while the zero line stays in the body. The empty form adds
    // no reasons, note or photos.
    expect(receiptBody('sh', lines([10, 12], [4, 0]), empty)).toEqual({
      shipmentId: 'sh',
      lines: [
        { skuId: 'sku-0', got: 10 },
        { skuId: 'sku-1', got: 0 },
      ],
    })
  })

  it('sends reasons in the order picked, the trimmed note and the photos', () => {
    let reasons: number[] = []
    // The selection grows to [3], [3, 1], [3, 1, 2]; the second 2 takes itself out again and
    // leaves the order of the others alone.
    for (const code of [3, 1, 2, 2]) reasons = toggleReason(reasons, code)
    expect(reasons).toEqual([3, 1])
    const body = receiptBody('sh', lines([5, 4]), { reasons, note: ' 少1 ', photoUrls: ['u'] })
    expect(body).toMatchObject({ reasons: [3, 1], note: '少1', photoUrls: ['u'] })
  })

  // A missing reason is reported before a missing photo, so a short receipt with neither gets the
  // reason text. 12 against 10 is bounded to 10 before the comparison and needs neither.
  it.each([
    ['a full one', lines([5, 5]), empty, ''],
    ['a short one without a reason', lines([5, 4]), empty, '有少发，请选择配货差异原因'],
    [
      'a short one with a reason but no photo',
      lines([5, 4]),
      { ...empty, reasons: [1] },
      '有少发，请至少上传 1 张图片凭证',
    ],
    ['a short one with both', lines([5, 4]), { ...empty, reasons: [1], photoUrls: ['u'] }, ''],
    ['a typed excess, which is no shortage', lines([10, 12]), empty, ''],
  ])('refuses %s as it should', (_n, ls, form, refusal) => {
    expect(receiptRefusal(ls, form)).toBe(refusal)
  })
})

describe('the notice message', () => {
  // Just the first occurrence is marked; a repeat stays inside the plain tail. An empty highlight
  // must skip the search, because `indexOf('')` returns 0 and would count as a match.
  it.each([
    ['去【配送差异】看【配送差异】', '【配送差异】', ['去', '*【配送差异】', '看【配送差异】']],
    ['【配送差异】', '【配送差异】', ['*【配送差异】']],
    ['无高亮', '【配送差异】', ['无高亮']],
    ['无高亮', '', ['无高亮']],
  ])('cuts %s at the first highlight', (message, highlight, pieces) => {
    // A leading `*` stands for `strong`, so one string array checks text, order and emphasis
    // together.
    expect(
      highlightPieces(message, highlight).map((p) => (p.strong ? `*${p.text}` : p.text)),
    ).toEqual(pieces)
  })
})
