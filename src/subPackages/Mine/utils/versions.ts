// How the version pages show a version record.
import type { AppVersionRecord } from '@/api/appVersions'

export interface VersionItem {
  id: string
  title: string
  date: string
}

/**
 * The date is the part before the first space, so '2026-11-20 10:00:00' gives '2026-11-20'. A
 * missing version number leaves the title as 'version ' with its trailing space.
 */
export function toVersionItem(record: AppVersionRecord): VersionItem {
  return {
    id: record.id ? String(record.id) : '',
    title: `version ${record.versionNumber ?? ''}`,
    date: record.publishTime ? (record.publishTime.split(' ')[0] ?? '') : '',
  }
}

export type BadgeTone = 'amber' | 'primary' | 'grey' | 'none'

export const VERSION_STATUS_LABELS: Readonly<Record<number, { label: string; tone: BadgeTone }>> = {
  0: { label: '待发布', tone: 'amber' },
  1: { label: '已发布', tone: 'primary' },
  2: { label: '已回滚', tone: 'grey' },
  3: { label: '已下线', tone: 'grey' },
}

/**
 * Empty values are answered first because Number('') and Number(null) are 0, which would read as
 * 待发布. A numeric string such as '2' finds its label too.
 */
export function versionStatusBadge(status: unknown): { label: string; tone: BadgeTone } {
  if (status === undefined || status === null || status === '') return { label: '-', tone: 'none' }
  return VERSION_STATUS_LABELS[Number(status)] ?? { label: '未知', tone: 'none' }
}
