// Local stores of chat data: the key-value message cache here, the per-user SQLite tables in ./sqlite.
export { KvMessageStore, kvMessageStore } from './kvMessageStore'
export type { KvMessageStoreDeps, KvMessageStoreOptions, KvStorage } from './kvMessageStore'
export {
  kvMessageKey,
  kvIndexKey,
  estimateKvSize,
  KV_MSG_PREFIX,
  KV_INDEX_PREFIX,
} from './kvMessageRecords'
export type { KvEntry, KvIndex, KvIndexItem, KvMessage } from './kvMessageRecords'
export type {
  ContactItem,
  FriendRequestDirection,
  FriendRequestStatus,
  FriendRequestView,
} from './listViews'
