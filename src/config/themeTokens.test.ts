/*
 * Builds one token set from a partial theme, then checks its aliases and its translation into the
 * kit's variables and the app's own. The cases can share the set because it is frozen and both
 * translations fill a new object.
 */
import { describe, expect, it } from 'vitest'
import { appThemeVars, buildThemeTokens, kitThemeVars } from './themeTokens'

/**
 * textLevel2 and pageBg are left out, so they become empty tokens; the absence checks below depend
 * on that.
 */
const tokens = buildThemeTokens('#D3B17D', {
  textLevel1: '#333333',
  textLevel3: '#999999',
  errorColor: '#f56c6c',
  primaryColorAlpha10: 'rgba(211, 177, 125, 0.1)',
  bgGradientColor1: '#f5edd6',
})

describe('theme tokens', () => {
  it('carry the settings and their aliases, a missing field empty', () => {
    expect(tokens).toMatchObject({
      primaryColor: '#D3B17D',
      primary: '#D3B17D',
      error: '#f56c6c',
      mainColor: '#333333',
      tipsColor: '#999999',
      textLevel2: '',
      contentColor: '',
    })
    expect(Object.isFrozen(tokens)).toBe(true)
  })

  it('become the kit variables it knows, empty tokens left to the kit', () => {
    const vars = kitThemeVars(tokens)
    expect(vars).toMatchObject({
      primaryColor: '#D3B17D',
      dangerColor: '#f56c6c',
      textColor: '#333333',
      textColor3: '#999999',
      buttonPrimaryBackground: '#D3B17D',
    })
    expect(vars).not.toHaveProperty('textColor2')
    expect(vars).not.toHaveProperty('background')
  })

  it('become our own variables, one per non-empty token', () => {
    const vars = appThemeVars(tokens)
    // A hyphen goes between a lowercase letter and a following capital or digit, so
    // primaryColorAlpha10 ends in alpha-10 with its digits together.
    expect(vars).toMatchObject({
      '--vrln-primary-color': '#D3B17D',
      '--vrln-text-level-1': '#333333',
      '--vrln-primary-color-alpha-10': 'rgba(211, 177, 125, 0.1)',
      '--vrln-bg-gradient-color-1': '#f5edd6',
      '--vrln-tips-color': '#999999',
    })
    expect(vars).not.toHaveProperty('--vrln-text-level-2')
  })
})
