// The per-user local database: driver, schemas and validator, the base mapper, and the tables
// with their repositories. Each user's tables live in `user_<id>_db.db`.
export { SqliteDriver, sqliteDriver, EMPTY_ALIAS_MESSAGE, STALE_FILE_MESSAGE } from './sqliteDriver'
export type { SqlFile, SqlRunner, ExecResult, SqlRow, SqlStatement } from './sqliteDriver'
export {
  SchemaValidator,
  DEFAULT_VALUES,
  TYPE_VALIDATORS,
  LOCAL_ID_COLUMN,
  writtenColumns,
  toJsonArray,
  toJsonObject,
  toNumberOrZero,
} from './schema'
export type { ColumnDef, DbRow, FieldConfig, TableSchema, ValueType } from './schema'
export { BaseMapper } from './baseMapper'
export { UniqueIndexedMapper } from './uniqueIndexedMapper'
export { MISSING_OWNER_MESSAGE, hasOwner, ownerAlias, withOwner } from './owner'
export { ownerKeyedOps } from './ownerKeyedOps'
export type { MapperInTransaction, QueryOptions } from './baseMapper'
export type { OwnerId } from './owner'
export type {
  ContactItem,
  FriendRequestDirection,
  FriendRequestStatus,
  FriendRequestView,
} from '../listViews'
export {
  CONVERSATION_SCHEMA,
  ConversationMapper,
  conversationMapper,
  conversationRepo,
} from './conversationRepo'
export type { ConversationRow } from './conversationRepo'
export {
  CONTACT_LIST_SCHEMA,
  CONTACTS_API_SCHEMA,
  FRIEND_REQUEST_SCHEMA,
  ContactListMapper,
  ContactsApiMapper,
  FriendRequestMapper,
  contactListMapper,
  contactsApiMapper,
  friendRequestMapper,
  contactListRepo,
  contactsApiRepo,
  friendRequestRepo,
  toContactListRow,
  toContactsApiRow,
  toFriendRequestRow,
} from './contactRepos'
export type { ContactListRow, ContactsApiRow, FriendRequestRow } from './contactRepos'
export {
  CONTACTS_GROUP_SCHEMA,
  GROUP_TAG_COLUMNS,
  ContactsGroupMapper,
  contactsGroupMapper,
  contactsGroupRepo,
} from './contactsGroupRepo'
export type { ContactsGroupRow } from './contactsGroupRepo'
export {
  CHAT_MESSAGE_SCHEMA,
  MODIFIABLE_MESSAGE_FIELDS,
  ChatMessageMapper,
  chatMessageMapper,
  isStorableMessage,
  messageRepo,
  searchKeyOf,
} from './messageRepo'
export type { ChatMessageRow } from './messageRepo'
export {
  LIVE_ROOM_VISIT_SCHEMA,
  LiveRoomVisitMapper,
  liveRoomVisitMapper,
  liveRoomVisitRepo,
} from './liveRoomVisitRepo'
export type { LiveRoomVisitRow } from './liveRoomVisitRepo'
export {
  NOTIFICATION_MESSAGE_SCHEMA,
  NotificationMessageMapper,
  notificationMessageMapper,
} from './notificationMessage'
