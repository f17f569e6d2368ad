// Which popup the room's host draws for each feature type, in drawing order (a later row is in
// front of an earlier one on the same layer). Group 1 is drawn as soon as its entry exists;
// group 2 once the host's content is ready or an entry is open. The components themselves are
// listed in roomPopupComponents.ts.
import { requireAuth } from '@/services/loginGuardService'
import { FeaturePopupType as T, type FeaturePopupType } from '../../livecore-core'

export interface RoomPopupRow {
  type: FeaturePopupType
  group: 1 | 2
  /** The entry's data is not handed to the popup. */
  withoutData?: boolean
  /** Properties of the row itself, over the entry's data. */
  extra?: Record<string, unknown>
  /** Created with group 2 and opened and closed by `show` instead of by its entry. */
  alwaysCreated?: boolean
}

export const ROOM_POPUP_ROWS: readonly RoomPopupRow[] = [
  {
    type: T.CHAT_INPUT,
    group: 1,
    extra: { beforeSendGuard: () => requireAuth({ need: true, action: '发言' }) },
  },
  { type: T.CART, group: 1 },
  { type: T.PRODUCT_DETAIL, group: 1 },
  { type: T.RANKING, group: 2 },
  { type: T.REPORT, group: 2 },
  { type: T.ANNOUNCEMENT, group: 2 },
  { type: T.PUT_FORWARD, group: 2 },
  { type: T.MORE, group: 2 },
  { type: T.BUSINESS_INFO, group: 2, alwaysCreated: true },
  { type: T.SKU_SELECTION, group: 2 },
  { type: T.ORDER, group: 2 },
  { type: T.PAYMENT, group: 2 },
  { type: T.PAYMENT_RESULT, group: 2 },
  { type: T.COUPON_LIST, group: 2 },
  { type: T.COUPON_POPUP, group: 2 },
  { type: T.RED_PACKET, group: 2 },
  { type: T.SIGN_IN, group: 2, withoutData: true },
  { type: T.WATCH_REWARD_PROGRESS, group: 2 },
  { type: T.QUIZ, group: 2, withoutData: true },
  { type: T.QUIZ_REWARD, group: 2, extra: { featureType: T.QUIZ_REWARD } },
  { type: T.COMPLETE_REWARD, group: 2, extra: { featureType: T.COMPLETE_REWARD } },
  { type: T.RED_PACKET_LIST, group: 2 },
  { type: T.REWARD_CENTER, group: 2 },
  { type: T.LOTTERY, group: 2 },
  { type: T.LOTTERY_EVENT, group: 2 },
  { type: T.LOTTERY_WINNERS, group: 2 },
  { type: T.SHARE, group: 2 },
  { type: T.SHARE_COMMAND, group: 2 },
  { type: T.ANCHOR_INFO, group: 2 },
  { type: T.LIVE_INTRO, group: 2 },
  { type: T.COURSE_EPISODES, group: 2 },
  { type: T.QUALITY_SWITCH, group: 2, withoutData: true },
]

/** The properties a row's popup is created with, before its `update:show` handler. */
export function rowProps(
  row: RoomPopupRow,
  open: boolean,
  data: Record<string, unknown>,
): Record<string, unknown> {
  const props: Record<string, unknown> = { show: true, ...(row.withoutData ? {} : data) }
  Object.assign(props, row.extra)
  if (row.alwaysCreated) props.show = open
  return props
}
