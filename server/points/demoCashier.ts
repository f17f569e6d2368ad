// A stand-in of the payment provider's cashier at <origin>/demo-cashier: the page a recharge QR
// code links to. It shows the order and pays, fails or closes it, the way a scanned cashier would
// end it; the app learns the outcome by polling the order. A payment refused (past the day's
// limit) closes the order, and the page says why, then and whenever the link is opened again.
// No login: the link's token, random and only handed to the order's merchant, is what lets the
// page act on the order.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { toYuan } from '../lib/money'
import { bodyOf, queryText, text } from '../lib/request'
import { sameText } from '../lib/signature'
import { timeText } from '../lib/time'
import { DEMO_CASHIER_PREFIX, rechargeBookOf, type RechargeOutcome } from './recharge'

const OUTCOMES = new Set(['pay', 'fail', 'close'])

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>易宝收银台（演示）</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6fa; color: #333; }
  main { display: flex; flex-direction: column; align-items: center; gap: 14px; padding: 56px 28px; text-align: center; }
  .mark { width: 60px; height: 60px; border-radius: 14px; background: #1f6fff; color: #fff; font-size: 26px; line-height: 60px; }
  h1 { font-size: 18px; margin: 0; }
  .amount { font-size: 34px; font-weight: 700; }
  p { font-size: 13px; color: #999; margin: 0; word-break: break-all; }
  button { width: 80%; max-width: 320px; padding: 12px; border: 0; border-radius: 24px; font-size: 16px; }
  #pay { background: #1f6fff; color: #fff; }
  #fail, #close { background: #fff; color: #666; border: 1px solid #ddd; }
  button:disabled { opacity: 0.5; }
  .error { color: #f56c6c; }
</style>
</head>
<body>
<main>
  <div class="mark">易</div>
  <h1>易宝收银台（演示）</h1>
  <div class="amount" id="amount">--</div>
  <p id="order"></p>
  <p id="expire"></p>
  <button id="pay" type="button" disabled>确认支付</button>
  <button id="fail" type="button" disabled>模拟支付失败</button>
  <button id="close" type="button" disabled>关闭订单</button>
  <p id="status" role="status"></p>
</main>
<script>
(function () {
  var query = new URLSearchParams(location.search)
  var orderNo = query.get('orderNo') || ''
  var token = query.get('token') || ''
  var base = '${DEMO_CASHIER_PREFIX}/api'
  var status = document.getElementById('status')
  var buttons = ['pay', 'fail', 'close'].map(function (id) { return document.getElementById(id) })
  var LABELS = { 0: '待支付', 1: '支付成功，已入账', 2: '支付失败', 3: '订单已关闭' }
  function show(order) {
    document.getElementById('amount').textContent = '¥' + Number(order.orderAmount).toFixed(2)
    document.getElementById('order').textContent = '订单号：' + order.orderNo
    document.getElementById('expire').textContent = '有效期至 ' + order.expireTime
    status.className = order.closedReason ? 'error' : ''
    status.textContent = order.closedReason || LABELS[order.status] || ''
    buttons.forEach(function (b) { b.disabled = order.status !== 0 })
  }
  function fail(message) {
    status.className = 'error'
    status.textContent = message || '操作失败，请重试'
  }
  function read(res) { return res.json() }
  function answer(reply) {
    if (!reply || reply.code !== '200') throw new Error(reply && reply.msg)
    show(reply.data)
    return reply.data
  }
  function load() {
    return fetch(base + '/order?orderNo=' + encodeURIComponent(orderNo) + '&token=' + encodeURIComponent(token)).then(read).then(answer)
  }
  load().catch(function (e) { fail(e.message || '订单不存在') })
  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      buttons.forEach(function (b) { b.disabled = true })
      fetch(base + '/settle', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderNo: orderNo, token: token, outcome: button.id }),
      }).then(read).then(answer).catch(function (e) {
        // A refusal may have closed the order: show it as it now stands, with the reason.
        load().then(function (order) { if (!order.closedReason) fail(e.message) }, function () { fail(e.message) })
      })
    })
  })
})()
</script>
</body>
</html>
`

export interface DemoCashierOrder {
  orderNo: string
  orderAmount: number
  status: number
  expireTime: string
  /** Why a refused payment closed the order; absent otherwise. */
  closedReason?: string
}

export const demoCashierRoutes: RouteFamily = (app, ctx) => {
  const book = rechargeBookOf(ctx)
  const page = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(PAGE)
  app.get(`${DEMO_CASHIER_PREFIX}/pay`, page)

  /** The order the link names; a number without its link's token reads as missing. */
  const linked = (orderNo: string, token: string) => {
    const row = book.byNo(orderNo)
    if (!row?.payToken || !sameText(row.payToken, token)) throw new ApiError('404', '订单不存在')
    return row
  }
  const viewOf = (orderNo: string, token: string): DemoCashierOrder => {
    const row = linked(orderNo, token)
    return {
      orderNo: row.orderNo,
      orderAmount: toYuan(row.amountFen),
      status: row.status,
      expireTime: timeText(row.expiresAt),
      ...(row.closedReason ? { closedReason: row.closedReason } : {}),
    }
  }

  app.get(`${DEMO_CASHIER_PREFIX}/api/order`, async (request) =>
    ok(viewOf(queryText(request, 'orderNo'), queryText(request, 'token'))),
  )

  app.post(`${DEMO_CASHIER_PREFIX}/api/settle`, async (request) => {
    const body = bodyOf(request)
    const outcome = text(body.outcome)
    if (!OUTCOMES.has(outcome)) throw new ApiError('400', '操作无效')
    const token = text(body.token)
    const row = book.settle(linked(text(body.orderNo), token).orderNo, outcome as RechargeOutcome)
    return ok(viewOf(row.orderNo, token))
  })
}
