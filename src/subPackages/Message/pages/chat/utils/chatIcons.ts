// The names of the chat's own line icons, and the icon each long-press action shows.
import type { MenuKey } from './messageView'

export type ChatIconName =
  | 'speaker'
  | 'mic'
  | 'keyboard'
  | 'picture'
  | 'camera'
  | 'video'
  | 'download'
  | 'copy'
  | 'quote'
  | 'revoke'
  | 'report'
  | 'delete'

export const MENU_ICONS: Readonly<Record<MenuKey, ChatIconName>> = {
  copy: 'copy',
  quote: 'quote',
  revoke: 'revoke',
  report: 'report',
  delete: 'delete',
}
