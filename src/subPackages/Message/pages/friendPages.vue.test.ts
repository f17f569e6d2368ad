// The add-friend and message search pages as a user types: the debounce, blanks, sections
// with their "查看更多" and the highlighting.
import { describe, expect, it, vi } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import { highlightSegments } from '../hooks/messageSearch'
import AddFriendPage from './add-friend/index.vue'
import MessageSearchPage from './message-search/index.vue'

/**
 * Wraps a payload in the success reply of these tests, code '200' with an empty msg. The failure
 * replies further down carry code '500' in the body instead, so a failure here is one the server
 * reports and not a broken connection.
 */
const ok = (data: unknown) => ({ data: { code: '200', msg: '', data } })
const SEARCH = '/api/app/contacts/search'
const GLOBAL = '/api/app/message/global-search'

describe('add-friend page', () => {
  it('searches once for four digits typed within 300 ms, and sends nothing for blanks', async () => {
    const { wrapper, platform, settle } = await renderWith(AddFriendPage, {
      route: '/subPackages/Message/pages/add-friend/index',
      http: { [`GET ${SEARCH}`]: ok([]) },
    })
    const input = wrapper.get('[data-testid="phone-search"]')
    // Each setValue replaces the whole box, as one more typed digit would. The 100 ms waits are
    // shorter than the 300 ms delay, so each digit has to restart the pending search.
    for (const text of ['1', '13', '138', '1380']) {
      await input.setValue(text)
      await settle(100)
    }
    await settle(300)
    // new URL throws on a bare path, so this read relies on recorded requests holding an absolute
    // url.
    const phones = platform.http
      .find('GET', SEARCH)
      .map((r) => new URL(r.url).searchParams.get('phone'))
    // Comparing the whole list checks the count and the value together: a search sent early for
    // '138' would show up as an extra entry.
    expect(phones).toEqual(['1380'])
    expect(wrapper.text()).toContain('未找到相关用户~')

    // Blanks typed after a real search also have to clear its outcome, so the "not found" text
    // goes away while the request count stays at the one sent for '1380'.
    await input.setValue('   ')
    await settle(300)
    expect(platform.http.find('GET', SEARCH)).toHaveLength(1)
    expect(wrapper.text()).not.toContain('未找到相关用户~')
  })

  it('shows one state per relation and opens the popup only from "添加"', async () => {
    // User 1 and user 3 share requestStatus 3 and differ only in isFriend, so friendship has to be
    // tested before the request status. User 4 has no requestStatus at all, which must not be
    // taken for the 0 of user 2.
    const users = [
      { id: '1', nickname: '朋友', isFriend: true, requestStatus: 3 },
      { id: '2', nickname: '待我', isFriend: false, requestStatus: 0 },
      { id: '3', nickname: '等他', isFriend: false, requestStatus: 3 },
      { id: '4', nickname: '陌生', isFriend: false },
    ]
    const { wrapper, settle } = await renderWith(AddFriendPage, {
      route: '/subPackages/Message/pages/add-friend/index',
      http: { [`GET ${SEARCH}`]: ok(users) },
    })
    await wrapper.get('[data-testid="phone-search"]').setValue('13800000004')
    await settle(300)
    const rows = wrapper.findAll('[data-testid="search-result-item"]')
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '朋友已添加',
      '待我待通过',
      '等他等待验证',
      '陌生添加',
    ])
    // Row 3 is user 4, the one row whose state is "添加".
    await rows[3].get('button').trigger('click')
    expect(wrapper.findComponent({ name: 'AddFriendPopup' }).props('visible')).toBe(true)
  })
})

describe('message search page', () => {
  /** Signed in, with the server's answers to the global search left to the test. */
  async function openSignedIn() {
    testEnv()
    // The stores are filled before the render, so the page finds a signed-in user from its first
    // run.
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '7200' })
    useUserStore().setUserInfo({ ...defaultUserInfo(), id: 10001 })
    return renderWith(MessageSearchPage, {
      route: '/subPackages/Message/pages/message-search/index',
      http: { 'POST /api/app/imGroup/listTags': ok([]) },
    })
  }

  it('shows two contact rows with "查看更多", one group without, and opens the contact section', async () => {
    testEnv()
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '7200' })
    useUserStore().setUserInfo({ ...defaultUserInfo(), id: 10001 })
    // Four records against a total of 9 give three different numbers to tell apart: two rows in
    // the short section, four once it is opened, and more left on the server.
    const contacts = ['ab1', 'ab2', 'ab3', 'ab4'].map((n, i) => ({
      imUserId: `vrln_${i}`,
      nickname: n,
      avatar: '',
    }))
    const { wrapper, settle } = await renderWith(MessageSearchPage, {
      route: '/subPackages/Message/pages/message-search/index',
      http: {
        [`POST ${GLOBAL}`]: ok({
          contacts: { records: contacts, total: 9 },
          groups: { records: [{ groupId: 'g', groupName: 'AB 群', faceUrl: '' }], total: 1 },
        }),
        'POST /api/app/imGroup/listTags': ok([]),
      },
    })
    // The keyword is upper case and the nicknames are lower case. The canned reply ignores the
    // keyword, so the rows appear only if the page does not drop them over case.
    await wrapper.get('[data-testid="message-search-input"]').setValue('AB')
    await settle(300)
    await vi.waitFor(() =>
      expect(wrapper.find('[data-testid="section-联系人"]').exists()).toBe(true),
    )
    const contactSection = wrapper.get('[data-testid="section-联系人"]')
    const groupSection = wrapper.get('[data-testid="section-群聊"]')
    expect(contactSection.findAll('[data-testid="search-row"]')).toHaveLength(2)
    expect(contactSection.text()).toContain('查看更多')
    expect(groupSection.text()).not.toContain('查看更多')
    expect(contactSection.find('footer').exists()).toBe(false)

    await contactSection.get('header button').trigger('click')
    // Looked up again after the tap, since a wrapper taken earlier could still point at an element
    // that the new view has replaced.
    const opened = wrapper.get('[data-testid="section-联系人"]')
    expect(opened.findAll('[data-testid="search-row"]')).toHaveLength(4)
    expect(opened.find('header').exists()).toBe(false)
    // 4 of 9 contacts are loaded, so the footer still offers more.
    expect(opened.get('footer').text()).toBe('加载更多')
    expect(wrapper.find('[data-testid="section-群聊"]').exists()).toBe(false)
    expect(wrapper.get('.search-section-tabs__chip--active').text()).toBe('联系人')
  })

  it('keeps "加载更多" after a failed next page, and a tap on it asks the page again', async () => {
    // The reply function below reads this flag on each request, so a test can bring the server
    // back halfway without registering a new reply.
    let down = true
    const { wrapper, platform, settle } = await openSignedIn()
    platform.http.reply('POST', GLOBAL, (req) => {
      const page = (req.json() as { contactPageNum: number }).contactPageNum
      if (down && page === 2) return { data: { code: '500', msg: '服务异常' } }
      // Page 1 has 5 rows and page 2 has 4, which reaches the total of 9 exactly. The page number
      // is part of each id (vrln_10 to vrln_14, then vrln_20 to vrln_23), so no contact repeats
      // across pages.
      const records = Array.from({ length: page === 2 ? 4 : 5 }, (_, i) => ({
        imUserId: `vrln_${page}${i}`,
        nickname: `ab${page}${i}`,
      }))
      return ok({ contacts: { records, total: 9 }, groups: { records: [], total: 0 } })
    })
    const pagesAsked = () =>
      platform.http
        .find('POST', GLOBAL)
        .map((r) => (r.json() as { contactPageNum: number }).contactPageNum)
    await wrapper.get('[data-testid="message-search-input"]').setValue('ab')
    await settle(300)
    // This waits only until the request has gone out; the settle after it lets the answer reach
    // the screen before the header is tapped.
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1]))
    await settle()
    await wrapper.get('[data-testid="section-联系人"] header button').trigger('click')
    const footer = () => wrapper.get('[data-testid="section-联系人"] footer')
    await footer().get('button').trigger('click')
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    expect(platform.ui.toasts.map((t) => t.title)).toContain('服务异常')
    expect(footer().text()).toBe('加载更多')
    expect(wrapper.find('[data-testid="search-section-retry"]').exists()).toBe(false)

    down = false
    await footer().get('button').trigger('click')
    await settle()
    // The second 2 is the point: a page counter that moved on despite the failure would give 1, 2,
    // 3 and lose four contacts.
    expect(pagesAsked()).toEqual([1, 2, 2])
    // 5 rows kept from page 1 plus 4 from the repeated page 2. Fewer would mean the failure
    // dropped the first page, more that something was added twice.
    expect(
      wrapper.findAll('[data-testid="section-联系人"] [data-testid="search-row"]'),
    ).toHaveLength(9)
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('shows a failed server search as a retry line, not as nothing found, and retries it on a tap', async () => {
    let down = true
    const { wrapper, platform, settle } = await openSignedIn()
    // The successful reply has no groups part, so the page must also cope with a result that holds
    // contacts alone.
    platform.http.reply('POST', GLOBAL, () =>
      down
        ? { data: { code: '500', msg: '服务异常' } }
        : ok({ contacts: { records: [{ imUserId: 'vrln_1', nickname: 'ab' }], total: 1 } }),
    )
    await wrapper.get('[data-testid="message-search-input"]').setValue('ab')
    await settle(300)
    await vi.waitFor(() =>
      expect(wrapper.find('[data-testid="message-search-retry"]').exists()).toBe(true),
    )
    expect(wrapper.text()).not.toContain('暂无搜索结果~')
    // One request so far shows that the page does not retry by itself; the second one below comes
    // from the tap.
    expect(platform.http.find('POST', GLOBAL)).toHaveLength(1)

    down = false
    await wrapper.get('[data-testid="message-search-retry"]').trigger('click')
    await vi.waitFor(() =>
      expect(wrapper.find('[data-testid="section-联系人"]').exists()).toBe(true),
    )
    expect(platform.http.find('POST', GLOBAL)).toHaveLength(2)
    expect(wrapper.find('[data-testid="message-search-retry"]').exists()).toBe(false)
  })

  it('goes back to the history at once when the box is emptied', async () => {
    const { wrapper, settle } = await renderWith(MessageSearchPage, {
      route: '/subPackages/Message/pages/message-search/index',
      http: { [`POST ${GLOBAL}`]: ok(null) },
    })
    const input = wrapper.get('[data-testid="message-search-input"]')
    await input.setValue('x')
    // Nothing settles between the two inputs, so the search for 'x' is still waiting when the box
    // is emptied. The settle that follows is given no duration, as the history must not wait out
    // the delay.
    await input.setValue('')
    await settle()
    expect(wrapper.text()).toContain('暂无搜索历史~')
  })
})

describe('highlightSegments', () => {
  // In the first row 'ab' is found at 0, 3 and 6, and each piece keeps the case of the text, so
  // the first one is 'AB'. The pieces joined give the text back. A blank keyword matches nothing,
  // even where a text has spaces, and leaves one whole piece.
  it.each([
    ['ABcab abc', 'ab', ['AB', 'c', 'ab', ' ', 'ab', 'c']],
    ['Ivy', 'IV', ['Iv', 'y']],
    ['no hit', 'zz', ['no hit']],
    ['any', '  ', ['any']],
  ])('cuts %j at %j without case', (text, keyword, parts) => {
    expect(highlightSegments(text, keyword).map((s) => s.text)).toEqual(parts)
  })

  it('marks only the hits', () => {
    expect(highlightSegments('aXa', 'a').map((s) => s.hit)).toEqual([true, false, true])
  })
})
