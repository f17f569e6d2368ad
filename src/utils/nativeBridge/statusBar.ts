import { setStatusBarStyle as setPlatformStatusBarStyle, type StatusBarStyle } from '@/platform'

/** Foreground of the native status bar: "light" on dark pages, "dark" on light ones. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  setPlatformStatusBarStyle(style)
}
