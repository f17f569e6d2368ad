import { describe, expect, it, vi } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import {
  formatLearningCount,
  noMoreAfter,
  toCampCardItem,
  toCourseCardItem,
  useCourseCenter,
} from './useCourseCenter'

const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo: async ({ url }: { url: string }) => void nav.urls.push(url),
}))

useApiTestPlatform()

describe('course centre cards', () => {
  it.each([
    [undefined, '0人学习'],
    [9999, '9999人学习'],
    [10000, '1w人学习'],
    [12345, '1.2w人学习'],
    [15000, '1.5w人学习'],
  ])('reads %s learners as %s', (count, text) => {
    expect(formatLearningCount(count)).toBe(text)
  })

  it.each([
    ['a live course on air', { liveType: 1, isInLive: true }, true, false],
    ['a live course replaying', { liveType: 1, isInLive: true, sessionStatus: 4 }, true, true],
    ['a recorded course', { liveType: 2, isInLive: true }, false, false],
  ])('badges %s', (_case, record, living, replaying) => {
    expect(toCourseCardItem({ bizId: 'c', ...record })).toMatchObject({ living, replaying })
  })

  it('opens the camp detail with the camp id encoded', () => {
    useCourseCenter().goCampDetail(toCampCardItem({ campId: 'k&from=x' }))
    expect(nav.urls).toEqual(['/subPackages/VQLive/pages/camp-detail/index?id=k%26from%3Dx'])
  })

  it('shows the first address of a camp cover given as a JSON array', () => {
    expect(
      toCampCardItem({ campId: 'k', cover: '["https://a/1.png","https://a/2.png"]' }).cover,
    ).toBe('https://a/1.png')
  })
})

describe('the end of the course centre list', () => {
  it.each([
    ['no total and a full page', 1, undefined, 10, true],
    ['a total beyond the page', 1, 25, 10, false],
    ['a total reached', 3, 25, 5, true],
  ])('ends after %s: %s', (_case, page, total, received, end) => {
    expect(noMoreAfter(page, 10, total, received)).toBe(end)
  })
})
