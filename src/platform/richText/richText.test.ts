/*
 * Exercises the lazy path of the sanitiser module: a loader is installed, the first non-empty text
 * starts it, and texts read "" until its promise settles. The sanitiser used here only
 * upper-cases, so a changed result proves that it ran. The module keeps its state between calls,
 * so each test installs its own loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { installHtmlSanitizer, installHtmlSanitizerLoader, sanitizeHtml } from './index'

const upper = { sanitize: (html: string) => html.toUpperCase() }
/**
 * A zero timeout fires after the queued promise callbacks, so the load has been installed, or its
 * failure handled, by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Installing undefined also drops the loader, so neither leaks into the next test.
afterEach(() => installHtmlSanitizer(undefined))

describe('a sanitiser loaded on first use', () => {
  it('reads "" until it is loaded, then a computed that read it shows the sanitised text', async () => {
    const load = vi.fn(async () => upper)
    installHtmlSanitizerLoader(load)
    const shown = computed(() => sanitizeHtml('<p>条款</p>'))
    // A computed is lazy: nothing is sanitised, and so nothing loads, before its value is read.
    expect(load).not.toHaveBeenCalled()
    expect(shown.value).toBe('')
    // Asked while the first load is still pending, so it must not start a second one; the call
    // count below checks that.
    expect(sanitizeHtml('<p>again</p>')).toBe('')
    await settle()
    // The computed had cached "" and runs again only because it read the reactive sanitiser slot.
    expect(shown.value).toBe('<P>条款</P>')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('nothing to sanitise loads nothing', () => {
    const load = vi.fn(async () => upper)
    installHtmlSanitizerLoader(load)
    expect(sanitizeHtml('')).toBe('')
    expect(load).not.toHaveBeenCalled()
  })

  it('a failed load is tried again by the next text, which never comes back unsanitised', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(upper)
    installHtmlSanitizerLoader(load)
    expect(sanitizeHtml('<b>x</b>')).toBe('')
    await settle()
    // Still "", because this call only starts the second load; the text after it gets the result.
    expect(sanitizeHtml('<b>x</b>')).toBe('')
    await settle()
    expect(sanitizeHtml('<b>x</b>')).toBe('<B>X</B>')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
