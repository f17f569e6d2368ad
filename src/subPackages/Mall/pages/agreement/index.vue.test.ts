/*
 * Drives the agreement page on a simulated platform: a document loaded by id or an address shown
 * in the web view, the wait before a must-read text can be confirmed, cancelling, retrying and the
 * browsing event. The test DOM has no layout, so the tests give the scroll area its heights by
 * hand. Most document tests start from openLong, which returns once the text has loaded, and then
 * use scrollToEnd to play the reader.
 */
import { expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { on } from '@/platform'
import { installHtmlSanitizer, installHtmlSanitizerLoader } from '@/platform/richText'
import { createTestHtmlSanitizer } from '@/platform/richText/test'
import type { ReplySpec } from '@/platform/http/test'
import { getH5Domain } from '@/config'
import { EmbeddedWebView } from '@/components/EmbeddedWebView'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const bed = useRuntimeTestBed()

const PAGE = '/subPackages/Mall/pages/agreement/index'
const ok = (data: unknown): ReplySpec => ({ data: { code: '200', data } })
/**
 * The flag is passed as text: '1' and 'true' stand for a document that must be read, 'false' for
 * one that need not be.
 */
const doc = (mustRead: string) => ({
  name: '充值协议',
  version: 'v2',
  createTime: '2026-01-02 10:00:00',
  text: '<p class="ql-align-center"><strong>第1条</strong></p>',
  mustRead,
})

const agreementCalls = () => bed.platform.http.find('GET', /agreement\/commonAgreement/)
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const confirmButton = (page: VueWrapper) => page.find('[data-testid="agreement-confirm"]')

/** Opens the page with a document whose scroll area is taller than the screen. */
async function openLong(mustRead: string): Promise<{ page: VueWrapper; scroller: HTMLElement }> {
  // The delay holds the answer back until the heights below are set, so the document arrives on a
  // page that is already taller than its screen.
  bed.platform.http.reply('GET', /agreement\/commonAgreement/, ok(doc(mustRead)), { delay: 100 })
  const page = await bed.mountPage(`${PAGE}?id=a-7&name=${encodeURIComponent('充值协议')}`)
  const scroller = page.get('.agreement-page__scroll').element as HTMLElement
  // Both heights are read-only getters in the DOM, so they are redefined on the element; a plain
  // assignment would not change them.
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
  await bed.settle(100)
  await flushPromises()
  return { page, scroller }
}

async function scrollToEnd(page: VueWrapper, scroller: HTMLElement): Promise<void> {
  // 1400 scrolled plus 600 visible is 2000, exactly the full height. The event is then sent by
  // hand for the page to notice.
  scroller.scrollTop = 1400
  await page.get('.agreement-page__scroll').trigger('scroll')
}

it('shows the document by id under its name', async () => {
  const { page } = await openLong('0')
  expect(agreementCalls()[0].url).toContain('id=a-7')
  expect(page.get('[data-testid="agreement-title"]').text()).toBe('充值协议')
  const text = page.get('[data-testid="agreement-text"]')
  expect(text.text()).toBe('第1条')
  expect(page.text()).toContain('v2')
})

it('lets a must-read document be confirmed only 10 s after the reader reached its end', async () => {
  const { page, scroller } = await openLong('1')
  // While 1400 px are still unread there is no button at all, not just a disabled one.
  expect(confirmButton(page).exists()).toBe(false)

  await scrollToEnd(page, scroller)
  expect(confirmButton(page).text()).toBe('我已阅读 (10s)')
  expect(confirmButton(page).attributes('disabled')).toBeDefined()

  // Nine of the ten seconds leave "(1s)" on a button still disabled; the last one removes both the
  // counter and the disabled state.
  await bed.settle(9000)
  expect(confirmButton(page).text()).toBe('我已阅读 (1s)')
  await bed.settle(1000)
  expect(confirmButton(page).text()).toBe('我已阅读')
  expect(confirmButton(page).attributes('disabled')).toBeUndefined()
  // Reaching the end again does not start the wait over.
  await scrollToEnd(page, scroller)
  expect(confirmButton(page).text()).toBe('我已阅读')
})

it('a long must-read text whose sanitiser loads after the document waits for its end', async () => {
  // A promise runs its executor at once, so release is assigned before anything can call it; the
  // "!" tells the compiler so.
  let release!: () => void
  const loaded = new Promise<void>((resolve) => (release = resolve))
  // The sanitiser stays pending until release is called, which lets the document's answer arrive
  // first.
  installHtmlSanitizerLoader(() => loaded.then(() => createTestHtmlSanitizer()))
  bed.platform.http.reply('GET', /agreement\/commonAgreement/, ok(doc('1')))
  const page = await bed.mountPage(`${PAGE}?id=a-7`)
  const scroller = page.get('.agreement-page__scroll').element as HTMLElement
  // Only the text makes the page taller than the screen.
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
  // A getter, because the height has to change during the test: 600 while the text is missing,
  // 2000 once it is rendered. Measured too early, 600 of 600 would look like a text already read
  // to its end.
  Object.defineProperty(scroller, 'scrollHeight', {
    get: () => (scroller.querySelector('[data-testid="agreement-text"]') ? 2000 : 600),
    configurable: true,
  })
  await bed.settle()
  await flushPromises()
  release()
  await flushPromises()
  expect(page.find('[data-testid="agreement-text"]').exists()).toBe(true)
  expect(confirmButton(page).exists()).toBe(false)
  // Installs a ready sanitiser again for the tests that follow, which expect the text without
  // releasing a loader.
  installHtmlSanitizer(createTestHtmlSanitizer())
})

it('never shows the confirm bar for a document that is not must-read', async () => {
  const { page, scroller } = await openLong('false')
  await scrollToEnd(page, scroller)
  expect(confirmButton(page).exists()).toBe(false)
})

it('asks before a reader cancels: "再想想" stays, "确定" leaves', async () => {
  const { page, scroller } = await openLong('true')
  await scrollToEnd(page, scroller)
  const cancel = page.get('.agreement-page__footer button')
  // Looked up on each call, since the dialog is closed and opened again between the checks.
  const dialog = () => page.get('[data-testid="message-dialog"]')
  await cancel.trigger('click')
  await bed.settle()
  expect(dialog().get('.vrln-message-dialog__title').text()).toBe('提示')
  expect(dialog().get('.vrln-message-dialog__message').text()).toBe('确定取消阅读用户协议？')
  await dialog().get('.vrln-message-dialog__btn--cancel').trigger('click')
  await bed.settle()
  expect(bed.top()).toContain('agreement')
  await cancel.trigger('click')
  await bed.settle()
  expect(dialog().get('.vrln-message-dialog__btn--confirm').text()).toBe('确定')
  await dialog().get('.vrln-message-dialog__btn--confirm').trigger('click')
  await bed.settle()
  expect(bed.top()).not.toContain('agreement')
})

it('offers "重试" after a failed load, and loads again on it', async () => {
  bed.platform.http.reply('GET', /agreement\/commonAgreement/, {
    data: { code: '500', msg: '服务繁忙' },
  })
  const page = await bed.mountPage(`${PAGE}?id=a-7`)
  await bed.settle()
  expect(page.get('[data-testid="agreement-error"]').text()).toContain('服务繁忙')
  // Neither the address nor the failed answer gave a name, so the general title shows.
  expect(page.get('[data-testid="agreement-title"]').text()).toBe('协议详情')

  // This reply takes over from the failing one, so the button's request, the second in all,
  // succeeds.
  bed.platform.http.reply('GET', /agreement\/commonAgreement/, ok(doc('0')))
  await page.get('[data-testid="agreement-error"] button').trigger('click')
  await bed.settle()
  expect(agreementCalls()).toHaveLength(2)
  expect(page.get('[data-testid="agreement-text"]').text()).toContain('第1条')
})

// The address is built by a function so that the H5 domain is read when the case runs, not when
// the table is collected.
it.each([
  ['an address on the H5 domain opens in the web view', () => `${getH5Domain()}/pages/terms`, true],
  ['a foreign address is refused', () => 'https://evil.test/terms', false],
  ['a script address is refused', () => 'javascript:alert(1)', false],
])('%s', async (_case, address, opens) => {
  const url = address()
  const page = await bed.mountPage(`${PAGE}?url=${encodeURIComponent(url)}`)
  await bed.settle()
  const view = page.findComponent(EmbeddedWebView)
  expect(view.exists()).toBe(opens)
  if (opens) expect(view.props('src')).toBe(url)
  else expect(toasts()).toContain('参数异常')
  // With an address in the query no document is requested, not even when the address is refused.
  expect(agreementCalls()).toEqual([])
})

it('marks agreement browsing while it shows, and asks for an id it was not given', async () => {
  const flags: unknown[] = []
  // Subscribed before mounting, or the first flag, sent as the page shows, would be missed.
  on('app:agreement-browsing', (flag) => flags.push(flag))
  await bed.mountPage(PAGE)
  await bed.settle()
  expect(toasts()).toContain('参数异常')
  expect(agreementCalls()).toEqual([])
  await bed.rt.runtime.navigateBack()
  await bed.settle()
  // Only the ends of the list are fixed: true on showing, false after leaving. Repeats in between
  // are allowed.
  expect(flags[0]).toBe(true)
  expect(flags.at(-1)).toBe(false)
})
