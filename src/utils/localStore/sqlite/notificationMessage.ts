/*
 * Describes the notificationMessage table and exports one shared mapper bound to that description.
 * Three builders return a fresh column definition per call, so required text, optional text and
 * times differ only in which builder a column uses; status is spelled out because it accepts a
 * closed set of numbers.
 */
import { BaseMapper } from './baseMapper'
import {
  LOCAL_ID_COLUMN,
  requiredText,
  textField,
  type ColumnDef,
  type TableSchema,
} from './schema'

const required = (): ColumnDef => ({
  type: 'TEXT',
  constraints: 'NOT NULL',
  fieldConfig: requiredText(),
})
const text = (): ColumnDef => ({
  type: 'TEXT',
  constraints: "DEFAULT ''",
  fieldConfig: textField(),
})
const time = (): ColumnDef => ({
  type: 'INTEGER',
  constraints: 'DEFAULT 0',
  fieldConfig: { valueType: 'number', default: 0 },
})

const NOTIFICATION_STATUSES = [0, 1, 2]

export const NOTIFICATION_MESSAGE_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: required(),
  userID: required(),
  messageID: required(),
  desc: required(),
  title: required(),
  type: text(),
  content: text(),
  sender: text(),
  createTime: time(),
  updateTime: time(),
  status: {
    type: 'INTEGER',
    constraints: 'DEFAULT 0',
    fieldConfig: {
      valueType: 'number',
      default: 0,
      validator: (v) => NOTIFICATION_STATUSES.includes(v as number),
      // The membership test above does not coerce, so the text '2' fails it; here it becomes the
      // number 2. A 7, or 'abc' read as NaN, falls back to 0.
      converter: (v) => {
        const n = Number(v)
        return NOTIFICATION_STATUSES.includes(n) ? n : 0
      },
    },
  },
  ext: text(),
  bizfile1: text(),
  bizfile2: text(),
  bizfile3: text(),
  bizfile4: text(),
  bizfile5: text(),
  bizfile6: text(),
}

/** Declared for received notifications with business fields; nothing reads or writes it yet. */
export class NotificationMessageMapper extends BaseMapper {
  constructor() {
    super('notificationMessage', NOTIFICATION_MESSAGE_SCHEMA)
  }
}

export const notificationMessageMapper = new NotificationMessageMapper()
