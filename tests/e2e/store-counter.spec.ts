// The store's orders at the counter, reached from the Me tab's "工作台": the clerk finds an
// agent order by the customer's nickname and pays it in the demo cashier, confirms for a
// customer the receipt of a WeChat-paid order through the demo mini program and lands back on
// the list, hands a pickup over by its code, reads the report and shares a goods with its promo
// command.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  installDemoWeChat,
  logInNewWeChatMember,
  logInThroughBackEnd,
  shot,
  shownPage,
  signed,
  smsLoginThroughBackEnd,
  test,
} from './testSupport'

/**
 * The tests here share this account, and each one puts it on its store through clerkOfStore before
 * it logs the clerk's page in.
 */
const CLERK = '13800000004'
const PICKUP_CODE = '886600'

/** Puts the clerk on its store the seeded orders belong to (a rerun may find it moved). */
async function clerkOfStore(request: APIRequestContext): Promise<string> {
  // This login only serves to move the identity. The page logs in separately later, so the switch
  // has to hold for the account and not just for this token.
  const login = await smsLoginThroughBackEnd(request, CLERK, 1)
  const token = String(login.token)
  await signed(request, 'POST', '/api/app/invite/switchIdentity', {
    token,
    data: { data: { id: 'id-10004-clerk-201' } },
  })
  // The same token comes back after the switch, so a caller that uses it acts under the new
  // identity. A caller that needs nothing but the switch can drop it.
  return token
}

/** An agent order the clerk places for the store's customer 林小满, through the back end. */
async function agentOrderOfClerk(request: APIRequestContext): Promise<string> {
  // The switch comes first because the order is created with this very token, and its product line
  // names store s-201.
  const token = await clerkOfStore(request)
  // The double cast only satisfies the compiler. Nothing checks at run time that the answer really
  // is an array of orders.
  const created = (await signed(request, 'POST', '/api/app/finance/order/createOrder', {
    token,
    data: {
      data: {
        orderSource: 'APP',
        orderType: 'NORMAL',
        products: [{ productId: 'gd-video', storeId: 's-201', skuId: 'sku-v2', skuNum: 1 }],
        deliveryType: 'EXPRESS',
        addressId: 'ad-10001-1',
        userCouponIds: [],
        isPointExchangeCash: false,
        appOnlineUser: { platformUserId: '10001' },
        isAgentOrder: true,
      },
    },
  })) as unknown as { orderNo: string }[]
  // One product line is sent, so the first order is the one wanted. An empty array would throw
  // here and stop the test before any page opens.
  return created[0].orderNo
}

const view = shownPage
/**
 * A locator is looked up anew on each use, so a card kept in a constant still fits after the list
 * reloads. The order number is matched as a part of the card's text.
 */
const card = (page: Page, orderNo: string) =>
  view(page).getByTestId('store-order-card').filter({ hasText: orderNo })

/**
 * Chooses the search field, then replaces the text and searches. The field's name is matched
 * exactly, since a role name otherwise matches in part. Filling replaces the old text, so an empty
 * text clears the last search.
 */
async function searchBy(page: Page, field: string, text: string): Promise<void> {
  await view(page).getByTestId('store-order-field').click()
  await page.getByRole('button', { name: field, exact: true }).click()
  await view(page).getByTestId('store-order-input').fill(text)
  await view(page).getByTestId('store-order-search').click()
}

/**
 * Starts with a full load of the Me tab, so it can be called from any page as long as the account
 * is already logged in there.
 */
async function openFromWorkbench(page: Page, cell: string): Promise<void> {
  await page.goto('/pages/me/me')
  await view(page).getByTestId('me-grid-item').filter({ hasText: '工作台' }).click()
  await expect(view(page).getByTestId('workbench')).toBeVisible()
  // An account without WeChat may be asked to bind it; the journey leaves it as it found it.
  const later = page.getByRole('button', { name: '暂不绑定' })
  // The wait rejects when no question appears within 3 s, and the second handler turns that into a
  // normal outcome. It stands beside the click and not after it, so a click that fails still fails
  // the test.
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  )
  // This also passes when the question never came up. It keeps the next click from landing while
  // the dialog is still closing.
  await expect(later).toBeHidden()
  await view(page).getByTestId('menu-cell').filter({ hasText: cell }).click()
}

// One page carries the whole journey, and each part starts from the order list as the part before
// it left it, with its search text and tabs. Moving a part means checking which filter it would
// then find.
test('the clerk pays an agent order, confirms a receipt in the mini program and hands a pickup over', async ({
  page,
  request,
  controls,
}) => {
  test.setTimeout(90_000)
  // Made before the page logs in, which also puts the clerk on its store in time for that login.
  const agentOrderNo = await agentOrderOfClerk(request)
  // Paid through the mini program, and one whose shipping never reached WeChat.
  const receiptByMiniProgram = await controls.orderNo('7201')
  const notPushed = await controls.orderNo('7203')
  // The controls turn a seeded order's short key into the order number that the cards, the search
  // and the addresses use.
  const pickupOrderNo = await controls.orderNo('7206')
  await installDemoWeChat(page)
  await logInThroughBackEnd(page, request, CLERK)
  await openFromWorkbench(page, '订单管理')
  await expect(view(page).getByTestId('store-order-page')).toBeVisible()
  // The count depends on which orders exist at the moment, so any number in the brackets will do.
  await expect(view(page).getByTestId('store-order-status-1')).toHaveText(/待支付\(\d+\)/)

  // The nickname can bring up several orders of this customer. The card is then picked by the
  // number of the order created above.
  await searchBy(page, '客户昵称', '林小满')
  const agent = card(page, agentOrderNo)
  await expect(agent).toContainText('为林小满代下单')
  await expect(agent.getByTestId('store-order-amount')).toContainText('实付')
  await shot(page, 'store-orders-by-nickname')
  await agent.getByTestId('store-order-pay').click()
  // The flag in the address shows that the list handed the order to the cashier as an agent order.
  await expect(page).toHaveURL(/pages\/payment\/index.*isAgentOrder=1/)
  await view(page).getByTestId('pay-confirm').click()
  await expect(view(page).getByTestId('cashier-success')).toBeVisible()
  await view(page).getByTestId('cashier-back').click()
  await expect(page).toHaveURL(/payment-success/, { timeout: 10_000 })
  await view(page).getByTestId('pay-success-view-order').click()
  await expect(page).toHaveURL(/Store\/pages\/my-order\/index/)

  await searchBy(page, '客户昵称', '陈小雨')
  const wxPaid = card(page, receiptByMiniProgram)
  await wxPaid.getByTestId('store-order-receive').click()
  const dialog = view(page).getByTestId('message-dialog')
  await expect(dialog).toContainText('请确认客户已收到货')
  await shot(page, 'store-orders-receipt-question')
  await dialog.getByRole('button', { name: '确认收货' }).click()
  const scene = view(page).getByTestId('receipt-scene')
  await expect(scene.getByTestId('receipt-order-no')).toContainText(receiptByMiniProgram)
  // Reads the text as rendered, in either letter case, so the scene must not show the word to the
  // customer.
  expect(await scene.innerText()).not.toMatch(/token/i)
  await shot(page, 'store-orders-mini-program-receipt')
  await scene.getByTestId('receipt-confirm').click()
  await scene.getByTestId('receipt-back').click()
  // The doubled backslash leaves an escaped question mark in the pattern. Unescaped, it would make
  // the x of "index" optional, and "index?orderNo=" would no longer match.
  await expect(page).toHaveURL(new RegExp(`my-order/index\\?orderNo=${receiptByMiniProgram}`), {
    timeout: 10_000,
  })
  await expect(card(page, receiptByMiniProgram).getByTestId('store-order-status')).toHaveText(
    '已完成',
  )
  // The list took the order number from its address into the search box, so it is now narrowed to
  // this order. The next search has to replace that text.
  await expect(view(page).getByTestId('store-order-input')).toHaveValue(receiptByMiniProgram)
  await shot(page, 'store-orders-back-from-receipt')

  // The problem road: shipping never reached WeChat.
  await searchBy(page, '订单编号', notPushed)
  await card(page, notPushed).getByTestId('store-order-receive').click()
  await expect(page.getByText('确认收货出了点问题，稍后再试')).toBeVisible()

  // The same status tab has another meaning under this delivery type: it read 待支付 with a count
  // before and reads 待提货 now. Waiting for the new label keeps the click off the old tab.
  await view(page).getByTestId('store-order-delivery-1').click()
  await expect(view(page).getByTestId('store-order-status-1')).toHaveText('待提货')
  await view(page).getByTestId('store-order-status-1').click()
  // The search still holds the number of the order that could not be confirmed, which would hide
  // the pickup order.
  await searchBy(page, '订单编号', '')
  const pickup = card(page, pickupOrderNo)
  await pickup.getByTestId('store-order-pickup').click()
  await expect(page.getByText('扫码核销')).toBeVisible()
  // The field takes an order number or a pickup code. This test types the code, and the pickup at
  // the end of this spec uses the order number.
  await page.getByPlaceholder('请输入订单号，提货码').fill(PICKUP_CODE)
  await shot(page, 'store-orders-pickup-code')
  await page.getByRole('button', { name: '确认' }).click()

  const counter = view(page).getByTestId('self-pickup-page')
  await expect(counter.getByTestId('pickup-receiver')).toContainText('周启明')
  // The same three items are followed to the end: 3 waiting here, 3 in the toast, 0 left waiting
  // and 3 under the finished tab.
  await expect(counter.getByTestId('pickup-item')).toHaveCount(3)
  await counter.getByTestId('pickup-manage').click()
  await counter.getByTestId('pickup-select-all').click()
  await shot(page, 'store-orders-pickup-batch')
  await counter.getByTestId('pickup-batch').click()
  // Picked by its question, so that another message dialog on this page cannot be confirmed in its
  // place.
  const warning = counter
    .getByTestId('message-dialog')
    .filter({ hasText: '请核查订单与提货人是否一致' })
  await expect(warning).toBeVisible()
  await warning.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('成功提货3件')).toBeVisible()
  await expect(counter.getByTestId('pickup-item')).toHaveCount(0)
  await counter.getByTestId('pickup-tab-finished').click()
  await expect(counter.getByTestId('pickup-item')).toHaveCount(3)
  await expect(counter.getByTestId('pickup-item').first()).toContainText('郑晓')
  // Each picked-up item carries the finished stamp, drawn from the tenant's picture.
  const stamps = counter.getByTestId('pickup-item-finished')
  await expect(stamps).toHaveCount(3)
  await expect(stamps.first()).toHaveAttribute('src', /selfPickup\/finish\.png$/)
  // A picture that failed to load has a natural width of 0, so the src alone would not prove that
  // the stamp is drawn.
  expect(
    await stamps.first().evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)
  await shot(page, 'store-orders-pickup-done')
})

test('the clerk reads the store report and shares a goods with its promo command', async ({
  page,
  request,
}) => {
  // Only the switch is needed here, so the token is dropped.
  await clerkOfStore(request)
  await installDemoWeChat(page)
  await logInThroughBackEnd(page, request, CLERK)
  await openFromWorkbench(page, '门店报表')
  const report = view(page).getByTestId('store-report-page')
  await expect(report.getByTestId('report-total')).toContainText(/总计\s*\d+\s*笔/)
  await report.getByTestId('report-tab-delivery').click()
  await expect(report.getByTestId('report-row-pendingReceiveCount')).toContainText('笔')
  await report.getByTestId('report-time-more').click()
  // Asks only that the start field is in the document, not that it is visible.
  await expect(report.getByTestId('report-start')).toBeAttached()
  await shot(page, 'store-report-delivery')

  await openFromWorkbench(page, '门店商品')
  const goods = view(page).getByTestId('store-product-page')
  await expect(goods.getByTestId('store-product-card').first()).toBeVisible()
  await goods.getByTestId('product-search-kind').click()
  // The kind is set before the text is entered, so that the text is searched as a product name.
  await goods.getByTestId('product-search-kind-商品名称').click()
  await goods.getByTestId('product-search-input').fill('足浴包')
  await goods.getByTestId('product-search-go').click()
  const first = goods.getByTestId('store-product-card').first()
  // Until the search is answered, the first card may still belong to the unfiltered list. Waiting
  // for the name makes sure the goods shared below is the one searched for.
  await expect(first.getByTestId('store-product-name')).toContainText('足浴包')
  await shot(page, 'store-products-search')
  await first.getByTestId('store-product-spread').click()
  await page.getByText('推广口令').first().click()
  const promo = page.getByTestId('promo-code-popup')
  await expect(promo).toContainText('商品推广口令')
  await promo.getByRole('button', { name: '生成口令' }).click()
  // Accepts any run of letters, digits or underscores between the two marks, so vq-a1B2-vq would
  // pass and an empty command would not.
  await expect(promo).toContainText(/【商品】复制此口令打开 vq-\w+-vq/)
  await shot(page, 'store-products-promo-command')
})

// A pickup handed over at the counter is goods received: its buyer asks it back as a return,
// brings it to the store, and the manager refunds it; the buyer's and the store's pages agree.
test('a pickup handed over at the counter comes back only as goods returned in store', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000)
  // The buyer stays logged in on the test's own page throughout. The clerk and the manager each
  // get a browser context, because storage is kept per context and their logins would otherwise
  // replace the buyer's.
  const buyerId = await logInNewWeChatMember(page, request, '139')
  // Gives the new buyer an order based on 7207. Its number is then the thread through all three
  // sessions.
  const granted = await request.post('/__test/order/grant', { data: { buyerId, from: '7207' } })
  const { orderNo } = ((await granted.json()) as { data: { orderNo: string } }).data

  // The clerk hands it over by its order number.
  await clerkOfStore(request)
  const clerkContext = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const clerk = await clerkContext.newPage()
  await installDemoWeChat(clerk)
  await logInThroughBackEnd(clerk, request, CLERK)
  await openFromWorkbench(clerk, '自提核销')
  await clerk.getByPlaceholder('请输入订单号，提货码').fill(orderNo)
  await clerk.getByRole('button', { name: '确认' }).click()
  const counter = view(clerk).getByTestId('self-pickup-page')
  // One item is handed over by its own button here, without the batch selection of the first test.
  await counter
    .getByTestId('pickup-item')
    .filter({ hasText: '茶叶罐' })
    .getByTestId('pickup-item-go')
    .click()
  await clerk.getByRole('button', { name: '确认' }).click()
  await expect(counter.getByTestId('pickup-item')).toHaveCount(0)

  // The buyer finds it sent, and only a return takes it back.
  await page.goto(`/subPackages/Mall/pages/sub-order/order-detail/index?orderNo=${orderNo}`)
  await view(page).getByTestId('detail-btn-afterSale').click()
  const line = view(page).getByTestId('select-line')
  await expect(line).toContainText('已发货')
  await view(page).getByTestId('select-next').click()
  await view(page).getByTestId('apply-type').click()
  await page.getByTestId('refund-type-REFUND').click()
  await page.getByTestId('refund-type-ok').click()
  // The amount the buyer sees here, 58.00, is what the manager's refund field must hold further
  // down, there as the plain value 58.
  await expect(view(page).getByTestId('apply-amount')).toContainText('58.00')
  await view(page).getByTestId('apply-reason').click()
  await page.getByTestId('reason-NOT_WANT').click()
  await page.getByTestId('reason-ok').click()
  await view(page).getByTestId('apply-phone').fill('13912345678')
  await view(page).getByTestId('apply-submit').click()
  await expect(page).toHaveURL(/order-detail/, { timeout: 5000 })
  await shot(page, 'store-counter-pickup-asked-back')

  // The clerk takes it back at the counter; the manager refunds what the request asks.
  const storeCard = (p: Page) => view(p).getByTestId('manage-card').filter({ hasText: orderNo })
  await clerk.goto('/subPackages/Mall/pages/after-sale-management/index')
  // The card is found by order number, and the same helper serves the manager's page because it
  // takes the page as an argument.
  await storeCard(clerk).click()
  await expect(view(clerk).getByTestId('store-detail-status')).toContainText('待商家处理')
  // Each action waits for the status the one before it produced: 待商家处理, after agreeing 待客户到店退回,
  // after the goods are back 待商家退款. The refund is left for the manager.
  await view(clerk).getByTestId('store-action-agree').click()
  await expect(view(clerk).getByTestId('store-detail-status')).toContainText('待客户到店退回')
  await view(clerk).getByTestId('store-action-inStore').click()
  await expect(view(clerk).getByTestId('store-detail-status')).toContainText('待商家退款')
  await clerkContext.close()

  const managerContext = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const manager = await managerContext.newPage()
  await logInThroughBackEnd(manager, request, '13800000002')
  await manager.goto('/subPackages/Mall/pages/after-sale-management/index')
  await storeCard(manager).click()
  await view(manager).getByTestId('store-action-refund').click()
  // The value is compared as a whole string, so "58.00" would fail here.
  await expect(manager.getByTestId('refund-amount')).toHaveValue('58')
  await shot(manager, 'store-counter-pickup-refund')
  await manager.getByTestId('refund-confirm').click()
  await expect(view(manager).getByTestId('store-detail-status')).toContainText('退款成功')
  await managerContext.close()

  // The buyer's page was loaded before the refund, so it is read again to show the result.
  await page.reload()
  await expect(view(page).getByTestId('detail-goods')).toContainText('退款成功')
  await shot(page, 'store-counter-pickup-refunded')
})
