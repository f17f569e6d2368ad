// Comments through the comment store into the room's comment list, in Chromium at 375×812:
// 20 a second for a minute, then a burst of 2 000. Prints the longest frame, the frames over
// 50 ms and the time from a comment's arrival in the store to its row being drawn.
import { expect, newBackEndAccount, test } from '../e2e/testSupport'
import type {} from '../../harness/liveRoomPage'

/**
 * Kept as a string because its 19 digits pass Number.MAX_SAFE_INTEGER; as a number it would lose
 * its last digits.
 */
const LIVE = '1790000000000300001'
test.use({ viewport: { width: 375, height: 812 } })

interface Figures {
  sent: number
  drawn: number
  longestFrameMs: number
  framesOver50: number
  frames: number
  drawMedianMs: number
  drawP95Ms: number
  drawMaxMs: number
}

test('comment list under a steady rate and a burst', async ({ page, request }) => {
  const session = await newBackEndAccount(request, '137', 61)
  await page.goto('/harness/liveRoomPage.html')
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  await page.evaluate((id) => window.liveRoomPageHarness.open(id), LIVE)
  await expect(page.locator('.comment-list')).toBeVisible({ timeout: 20_000 })

  // One measured run, wholly inside the page, so that sending and drawing share one
  // performance.now clock and no comment waits for a round trip to the test. A burst above 0 makes
  // the run ignore the rate.
  const run = (perSecond: number, seconds: number, burst: number) =>
    page.evaluate(
      async ({ perSecond, seconds, burst, tag }) => {
        const store = window.liveRoomPageHarness.comments()
        const arrived = new Map<string, number>()
        const drawnAfter: number[] = []
        // The callback runs after the DOM change and before the paint, so a time ends when the row
        // enters the list. Rows inserted together share one reading.
        const observer = new MutationObserver((records) => {
          const at = performance.now()
          for (const r of records)
            for (const node of r.addedNodes) {
              // Looks only at descendants, so the added node must wrap the element with the id;
              // text nodes have no querySelector and fall through. "comment-rate-7" becomes
              // "rate-7", the key in `arrived`.
              const id = (node as Element)
                .querySelector?.('[data-comment-id]')
                ?.getAttribute('data-comment-id')
                ?.replace('comment-', '')
              const start = id ? arrived.get(id) : undefined
              if (start !== undefined) {
                drawnAfter.push(at - start)
                // Dropping the id counts a comment once, even if its row is inserted again later.
                arrived.delete(id!)
              }
            }
        })
        observer.observe(document.querySelector('.comment-list')!, {
          childList: true,
          subtree: true,
        })
        let frames = 0
        let longest = 0
        let over50 = 0
        let last = performance.now()
        let running = true
        const tick = (t: number) => {
          const gap = t - last
          last = t
          frames++
          longest = Math.max(longest, gap)
          if (gap > 50) over50++
          if (running) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
        let n = 0
        const comment = () => {
          n++
          const id = `${tag}-${n}`
          // Stamped before the store gets the comment. In a burst the whole array is built first,
          // so the early comments' times include building the rest.
          arrived.set(id, performance.now())
          return {
            id,
            type: 1,
            comment: `第${n}条 ${tag}`,
            nickname: `观众${n % 50}`,
            img: '',
            memberId: `m${n % 50}`,
            createTime: '',
            courseId: '',
            isDeleted: false,
            customData: { level: 1 },
          }
        }
        const sent = burst || perSecond * seconds
        if (burst) store.addMessages(Array.from({ length: burst }, comment))
        else
          await new Promise<void>((done) => {
            const every = 1000 / perSecond
            // 20 a second gives a tick each 50 ms. The run ends by count, at 1 200 comments, so a
            // slow page stretches the minute but sends no fewer.
            const timer = setInterval(() => {
              store.addMessage(comment())
              if (n >= sent) {
                clearInterval(timer)
                done()
              }
            }, every)
          })
        // Leaves time for late rows before the observer stops; frames in these seconds count too.
        await new Promise((r) => setTimeout(r, 3000))
        running = false
        observer.disconnect()
        const sorted = [...drawnAfter].sort((a, b) => a - b)
        // With 1 200 samples, 0.95 reads index floor(0.95 × 1199) = 1139. With none the index is
        // -1 and the result 0.
        const at = (q: number) => Math.round(sorted[Math.floor(q * (sorted.length - 1))] ?? 0)
        return {
          sent,
          drawn: drawnAfter.length,
          longestFrameMs: Math.round(longest),
          framesOver50: over50,
          frames,
          drawMedianMs: at(0.5),
          drawP95Ms: at(0.95),
          drawMaxMs: Math.round(sorted[sorted.length - 1] ?? 0),
        } satisfies Figures
      },
      { perSecond, seconds, burst, tag: burst ? 'burst' : 'rate' },
    )

  const steady = await run(20, 60, 0)
  console.log('20/s for 60 s:', JSON.stringify(steady))
  // Same page as the steady run; the other tag keeps the ids apart. Its figures are only printed.
  const burst = await run(0, 0, 2000)
  console.log('burst of 2000:', JSON.stringify(burst))
  // one at a time, each passes the store's sampling, so every one must be drawn
  expect(steady.drawn).toBe(steady.sent)
})
