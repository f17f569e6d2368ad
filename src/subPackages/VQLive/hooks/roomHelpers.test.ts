/*
 * Pins down the edge cases of the shared room helpers: the run throttle, time texts, HTML
 * stripping, stream URL comparison, name masking and the quiz confirmation. Most tests are tables
 * of input and expected text that call a pure function directly. Only the throttle needs the test
 * platform, whose clock is set by hand so that the window's edge can be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import {
  buildQuizConfirmMessage,
  formatDateRange,
  formatMinSec,
  formatShortDateTime,
  formatMonthDayTime,
  isSameStreamUrl,
  maskNickname,
  maskUserName,
  splitMinutesSeconds,
  stripHtmlText,
  useRunThrottle,
} from './roomHelpers'

describe('useRunThrottle', () => {
  // The first run is accepted at 10000. At 10299 only 299 ms have passed, so the run is refused;
  // at 10300 the full 300 have passed and it is accepted.
  it('refuses within the window and runs again at it, even while the first run is busy', async () => {
    const platform = installTestPlatform()
    platform.clock.setNow(10_000)
    const { run } = useRunThrottle()
    let runs = 0
    // The promise executor runs at once, so runs is already 1 here, and the accepted third call
    // makes it 2. Had the refused call run its action, the result would be 3.
    const pending = run(() => new Promise<number>(() => runs++))
    platform.clock.setNow(10_299)
    expect(await run(() => ++runs)).toBeUndefined()
    platform.clock.setNow(10_300)
    expect(await run(() => ++runs)).toBe(2)
    // This promise never settles, so awaiting it would hang the test.
    void pending
  })

  it('passes the failure of an accepted action on', async () => {
    installTestPlatform()
    const { run } = useRunThrottle()
    // The action throws synchronously, yet the caller sees a rejection because run is async.
    await expect(
      run(() => {
        throw new Error('no')
      }),
    ).rejects.toThrow('no')
  })
})

describe('time texts', () => {
  // Negative input is clamped to zero, and minutes are not carried into hours, so 3600 gives
  // 60:00.
  it.each([
    [-5, '0:00'],
    [0, '0:00'],
    [65, '1:05'],
    [3600, '60:00'],
  ])('formatMinSec(%s) is %s', (s, text) => {
    expect(formatMinSec(s)).toBe(text)
  })

  it('pads minutes on request', () => {
    expect(splitMinutesSeconds(125, { padMinutes: true })).toEqual({ minutes: '02', seconds: '05' })
  })

  it('formats a month, day and time and a range', () => {
    // Month index 2 is March, hence the 3 in the expected text.
    expect(formatMonthDayTime(new Date(2026, 2, 7, 9, 5))).toBe('3/7 09:05')
    // A missing end gives the fixed '-', not the separator that was passed.
    expect(formatDateRange('2026-03-07 09:05:00', '', '至')).toBe('-')
    expect(formatDateRange('2026-03-07 09:05:00', '2026-03-08 10:00:00', '至')).toBe(
      '3/7 09:05 至 3/8 10:00',
    )
  })

  const valid = '2026-03-07 09:05:00'
  // Each bad side is paired with a valid one, so neither the start nor the end can go unchecked.
  it.each([
    ['a missing start', undefined, valid, '-'],
    ['a null end', valid, null, '-'],
    ['an empty start', '', valid, '-'],
    ['an unreadable start', 'abc', valid, '-'],
    ['an unreadable end', valid, '2026-13-45 99:99', '-'],
    ['two valid times', valid, '2026-03-07 11:30:00', '3/7 09:05 至 3/7 11:30'],
  ])('gives the range of %s', (_, start, end, text) => {
    expect(formatDateRange(start, end, '至')).toBe(text)
  })

  it.each([
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [valid, '3/7 09:05'],
  ])('formats the single time %j as %j', (value, text) => {
    expect(formatShortDateTime(value)).toBe(text)
  })
})

describe('stripHtmlText', () => {
  // Several cases fix what must not change: a "<" before a space, comments, script bodies and
  // entities outside the table such as &copy;. The encoded tag survives as text because tags are
  // removed before entities are decoded.
  it.each([
    ['a paragraph with entities and breaks', '<p>a&nbsp;&amp;&nbsp;b</p>\n<br/> c ', 'a & b c'],
    ['attributes and closing tags in capitals', '<DIV class="x">hi</DIV><h1>t</h1>', 'hit'],
    ['a "<" followed by a space and a lone "<"', 'a < b <', 'a < b <'],
    ['a comment stays', '<!-- c -->x', '<!-- c -->x'],
    [
      'only the tags of a script go, not its body',
      'a<script>x=1</script>b<STYLE a>p</style>c',
      'ax=1bpc',
    ],
    ['a decoded entity is not decoded again', '&amp;lt;', '&lt;'],
    ['an encoded tag stays as text', '&lt;b&gt;x', '<b>x'],
    ['quotes', '&ldquo;q&rdquo; &#39;s&#39; &copy;', "\u201cq\u201d 's' &copy;"],
    ['nothing', undefined, ''],
  ])('%s', (_case, input, text) => {
    expect(stripHtmlText(input)).toBe(text)
  })
})

describe('isSameStreamUrl', () => {
  // Only lower-case http and https are ignored in the comparison; capitals or another scheme keep
  // the URLs apart.
  it.each([
    [
      'https with a query and http without',
      'https://cdn.x/live/a.m3u8?t=1',
      'http://cdn.x/live/a.m3u8',
      true,
    ],
    ['a trailing slash and no scheme', 'http://cdn.x/live/', 'cdn.x/live', true],
    ['a scheme in capitals stays', 'HTTPS://cdn.x/a', 'https://cdn.x/a', false],
    ['other schemes stay', 'rtmp://cdn.x/a', 'cdn.x/a', false],
    ['a missing URL', '', 'cdn.x/a', false],
    ['different streams', 'cdn.x/a', 'cdn.x/b', false],
  ])('%s', (_case, a, b, same) => {
    expect(isSameStreamUrl(a, b)).toBe(same)
  })
})

describe('masking', () => {
  // From three characters on the middle is always three stars, so a name of three and one of four
  // mask to the same length.
  it.each([
    ['', '匿名用户'],
    ['A', 'A'],
    ['AB', 'A*'],
    ['ABC', 'A***C'],
    ['张三丰四', '张***四'],
  ])('maskNickname(%s) is %s', (name, text) => {
    expect(maskNickname(name)).toBe(text)
  })

  // An empty nickname falls through to the user id, and the anonymous text appears only when both
  // are missing.
  it.each([
    [{ nickname: 'ABC', userId: 1 }, 'A***C'],
    [{ nickname: '', userId: 9 }, '用户****'],
    [{ nickname: '' }, '匿名用户'],
  ])('maskUserName(%j) is %s', (entry, text) => {
    expect(maskUserName(entry)).toBe(text)
  })
})

describe('buildQuizConfirmMessage', () => {
  // A count of -1 gives the same text and highlights as 0.
  it.each([
    [0, 2, '您还有 2 次答题机会，请谨慎作答，确认后再提交。', ['2']],
    [-1, 2, '您还有 2 次答题机会，请谨慎作答，确认后再提交。', ['2']],
    [3, 1, '还有 3 题未答，您还有 1 次答题机会，请谨慎作答，确认后再提交。', ['3', '1']],
  ])('%s unanswered, %s attempts', (unanswered, attempts, text, highlights) => {
    expect(buildQuizConfirmMessage(unanswered, attempts)).toEqual({ text, highlights })
  })
})
