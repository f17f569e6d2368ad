// The camp zone's status button: enrol in place (the card takes the new record), open the camp
// when studying, or say why nothing can be done.
import { showToast } from '@/platform'
import { enrollCamp } from '@/api/camp'
import type { ZoneItem } from '@/api/zone'
import type { ZoneList } from '@/hooks/useZoneList'
import { getCampButtonState, getCampStateMessage } from '@/subPackages/VQLive/utils/campStatus'
import { createLogger } from '@/utils/logger'

const log = createLogger('[CampZone]')

/** The record after an enrolment: a count given wins; none keeps it for a repeat, else adds 1. */
export function enrolledRecord(
  item: ZoneItem,
  reply: { alreadyEnrolled?: boolean; enrolledCount?: number } | null,
): ZoneItem {
  const count =
    typeof reply?.enrolledCount === 'number'
      ? reply.enrolledCount
      : reply?.alreadyEnrolled
        ? item.enrolledCount
        : (item.enrolledCount ?? 0) + 1
  return { ...item, enrolled: true, enrolledCount: count }
}

export function useCampZoneAction(
  zone: Pick<ZoneList, 'records'>,
  openCamp: (item: ZoneItem) => void,
) {
  async function enroll(item: ZoneItem): Promise<void> {
    let reply: Awaited<ReturnType<typeof enrollCamp>>
    try {
      reply = await enrollCamp(String(item.bizId))
    } catch (err) {
      log.warn('报名失败:', err)
      return
    }
    zone.records.value = zone.records.value.map((r) =>
      String(r.bizId) === String(item.bizId) ? enrolledRecord(r, reply) : r,
    )
    showToast({ title: reply?.alreadyEnrolled ? '您已报名过该营期' : '报名成功', icon: 'none' })
  }

  function handleCampZoneAction(item: ZoneItem): Promise<void> | void {
    const { state } = getCampButtonState(item)
    if (state === 'enroll') return enroll(item)
    if (state === 'study') return openCamp(item)
    const message = getCampStateMessage(state, item.enrollRequired)
    if (message) showToast({ title: message, icon: 'none' })
  }

  return { handleCampZoneAction }
}
