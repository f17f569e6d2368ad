// The page-top gradient: a horizontal run through the theme's gradient colours that
// fades, from 30% down to 75% of its height, into the page background.
import { getThemeConfig } from '@/config'

const theme = getThemeConfig()

// The theme's own values stand behind the CSS variables, for pages that lack them.
export const GRAD_PAGE_BG = `var(--color-bg-page, ${theme.pageBg ?? '#f8f8f8'})`
export const GRAD_COLOR_1 = `var(--color-bg-gradient-1, ${theme.bgGradientColor1 ?? '#ffffff'})`
export const GRAD_COLOR_2 = `var(--color-bg-gradient-2, ${theme.bgGradientColor2 ?? '#ffffff'})`

export type GradMode = 'multi' | 'single'

export function gradientColorsFor(mode: GradMode, colors?: readonly string[]): string[] {
  if (colors && colors.length > 0) return [...colors]
  return mode === 'single' ? [GRAD_COLOR_2] : [GRAD_COLOR_1, GRAD_COLOR_2]
}

export function gradientBackground(colors: readonly string[], backgroundColor: string): string {
  // One colour alone is no gradient in CSS: it is drawn as a run from itself to itself.
  const run = colors.length === 1 ? [colors[0], colors[0]] : colors
  return (
    `linear-gradient(180deg, transparent 30%, ${backgroundColor} 75%), ` +
    `linear-gradient(90deg, ${run.join(', ')})`
  )
}
