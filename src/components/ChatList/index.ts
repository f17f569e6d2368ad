export { default as ChatList } from './ChatList.vue'

/** The operations a chat list offers its owner. */
export interface ChatListHandle<T> {
  setFirstPage(list: readonly T[]): void
  reload(): void
  append(list: readonly T[], scroll?: boolean): void
  filter(keep: (item: T) => boolean): void
  scrollToNewest(): void
  items(): T[]
}
