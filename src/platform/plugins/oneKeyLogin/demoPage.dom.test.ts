/*
 * Exercises the demo authorisation page through the DOM: a spec with mocked callbacks is drawn,
 * its elements are looked up in the document and clicked. The page is appended to the shared body,
 * so emptying that body after each case keeps one page out of the next case's lookups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { presentDemoAuthPage, type DemoAuthPageSpec } from './demoPage'

function spec(patch: Partial<DemoAuthPageSpec> = {}): DemoAuthPageSpec {
  return {
    navTitle: '',
    buttonText: '本机号码一键登录',
    buttonTextColor: '#FFFFFF',
    buttonColor: '#D3B17D',
    privacyChecked: true,
    agreements: [{ name: '<b>用户协议</b>', url: 'https://x' }],
    maskedPhone: '138****0001',
    onLogin: vi.fn(),
    onCancel: vi.fn(),
    onWidget: vi.fn(),
    ...patch,
  }
}

const page = () => document.querySelector<HTMLElement>('[data-testid="demo-onekey-page"]')
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('demo authorisation page', () => {
  it('shows the configured button and the agreement names as text', () => {
    presentDemoAuthPage(spec())
    expect(page()?.textContent).toContain('138****0001')
    // Were the name parsed as HTML, its tags would be missing from `textContent`.
    expect(page()?.textContent).toContain('<b>用户协议</b>')
    expect(button('本机号码一键登录')).toBeTruthy()
  })

  it('asks for the agreement box before logging in', () => {
    const s = spec({ privacyChecked: false })
    presentDemoAuthPage(s)
    button('本机号码一键登录').click()
    expect(s.onLogin).not.toHaveBeenCalled()
    expect(page()?.textContent).toContain('请勾选协议')
    // The button reads the box at click time, so the same page accepts the second click without a
    // redraw.
    page()!.querySelector<HTMLInputElement>('input[type=checkbox]')!.click()
    button('本机号码一键登录').click()
    expect(s.onLogin).toHaveBeenCalledOnce()
  })

  it('the back control reports a cancel; close removes the page', () => {
    const s = spec()
    const handle = presentDemoAuthPage(s)!
    // The control merely reports; with a mocked `onCancel` the page stays until `close`.
    button('×').click()
    expect(s.onCancel).toHaveBeenCalledOnce()
    handle.close()
    expect(page()).toBeNull()
  })
})
