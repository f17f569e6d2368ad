/*
 * Drives the browser scanner through its real sheet: a test starts a scan, waits for the sheet to
 * render, types or clicks in it, then checks how the scan's promise settles. The helpers look the
 * sheet up again at every step, because it appears asynchronously and a closed one stays in the
 * page for a moment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SCAN_CODE_CANCEL } from './index'
import { createWebCodeScanner } from './web'

const REQUEST = { onlyFromCamera: false, scanType: ['qrCode', 'barCode'] as const }

async function openedSheet(): Promise<HTMLElement> {
  // Polls up to 500 times with 10 ms pauses, about five seconds, since the sheet appears only
  // after the scanner's dynamic imports resolve.
  for (let i = 0; i < 500; i++) {
    const sheets = document.querySelectorAll<HTMLElement>('[data-testid="code-scanner-sheet"]')
    const sheet = sheets[sheets.length - 1]
    if (sheet) return sheet
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('no scanner sheet')
}

async function type(text: string): Promise<void> {
  const input = (await openedSheet()).querySelector('input')!
  input.value = text
  // Setting the value from code fires no event, so one is sent by hand; the tick then lets the
  // confirm button's disabled state follow the text.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

const confirmButton = async () =>
  (await openedSheet()).querySelector<HTMLButtonElement>('[data-testid="code-scanner-confirm"]')!

// A closed sheet leaves the page shortly after.
afterEach(async () => {
  for (let i = 0; i < 100 && document.querySelector('[data-testid="code-scanner-sheet"]'); i++)
    await new Promise((r) => setTimeout(r, 10))
})

describe('web code scanner', () => {
  it('hands back the trimmed text typed in its sheet', async () => {
    const scan = createWebCodeScanner().scan(REQUEST)
    await type('  ST201E2012  ')
    ;(await confirmButton()).click()
    await expect(scan).resolves.toBe('ST201E2012')
  })

  it('does not confirm an empty text, and closing the sheet cancels', async () => {
    const scan = createWebCodeScanner().scan(REQUEST)
    await type('   ')
    expect((await confirmButton()).disabled).toBe(true)
    ;(await openedSheet())
      .parentElement!.querySelector<HTMLElement>('.van-popup__close-icon')!
      .click()
    await expect(scan).rejects.toThrow(SCAN_CODE_CANCEL)
  })

  it('a second scan cancels the first', async () => {
    const scanner = createWebCodeScanner()
    const first = scanner.scan(REQUEST)
    // The first scan registers its cancel only when its sheet is built; without this wait the
    // second scan would find nothing to cancel.
    const firstSheet = await openedSheet()
    const second = scanner.scan(REQUEST)
    await expect(first).rejects.toThrow(SCAN_CODE_CANCEL)
    // Once the old sheet has left, the lookups below can find only the second one.
    while (firstSheet.isConnected) await new Promise((r) => setTimeout(r, 10))
    await type('X1')
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      '[data-testid="code-scanner-confirm"]',
    )
    buttons[buttons.length - 1].click()
    await expect(second).resolves.toBe('X1')
  })
})
