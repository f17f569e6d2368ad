// Local stores of chat data: the key-value message cache here, the per-user SQLite tables in ./sqlite.
export {
  KvMessageStore,
  kvMessageStore,
  kvMessageKey,
  kvIndexKey,
  estimateKvSize,
  KV_MSG_PREFIX,
  KV_INDEX_PREFIX,
} from './kvMessageStore'
export type {
  KvEntry,
  KvIndex,
  KvIndexItem,
  KvMessage,
  KvMessageStoreDeps,
  KvMessageStoreOptions,
  KvStorage,
} from './kvMessageStore'
export { registerLocalStorePorts } from './ports'
export type {
  ContactItem,
  FriendRequestDirection,
  FriendRequestStatus,
  FriendRequestView,
  LocalStorePorts,
} from './ports'
