// Which of the course room's tabs show, and which one is current when they change.

export type CourseTabKey = 'episodes' | 'quiz' | 'chat' | 'products'

export interface CourseTab {
  key: CourseTabKey
  label: string
}

export interface CourseTabInputs {
  episodeCount: number
  quizCount: number
  chatOn: boolean
  productOn: boolean
  productCount: number
}

const TABS: readonly (CourseTab & { shows: (i: CourseTabInputs) => boolean })[] = [
  { key: 'episodes', label: '课时', shows: (i) => i.episodeCount > 1 },
  { key: 'quiz', label: '有奖答题', shows: (i) => i.quizCount > 0 },
  { key: 'chat', label: '互动聊天', shows: (i) => i.chatOn },
  { key: 'products', label: '商品卡片', shows: (i) => i.productOn && i.productCount > 0 },
]

export function courseTabs(inputs: CourseTabInputs): CourseTab[] {
  return TABS.filter((t) => t.shows(inputs)).map(({ key, label }) => ({ key, label }))
}

/** The tab a course room opens on: the first that shows, else the episodes. */
export function initialCourseTab(tabs: readonly CourseTab[]): CourseTabKey {
  return tabs[0]?.key ?? 'episodes'
}

/** The current tab after the list changed: kept while listed; an empty list keeps it too. */
export function keptCourseTab(tabs: readonly CourseTab[], current: CourseTabKey): CourseTabKey {
  if (!tabs.length || tabs.some((t) => t.key === current)) return current
  return tabs[0].key
}
