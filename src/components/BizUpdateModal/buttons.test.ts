/*
 * Checks the pure functions behind the modal's buttons, without mounting anything. The first
 * tables fix which buttons are built, and in what order, from the two addresses and the forced
 * flag. The last table fixes the text and the disabled state of a single button as the modal's
 * running and completed flags change.
 */
import { describe, expect, it } from 'vitest'
import {
  buildUpdateButtons,
  buttonLabel,
  isButtonDisabled,
  type ButtonView,
  type UpdateButton,
} from './buttons'

const idle = { downloading: false, progress: 0 }
const noError = { hasError: false }

describe('update modal buttons', () => {
  // Order matters in these rows: a lone action comes after "以后再说", while two actions come before
  // it.
  it.each([
    [
      'both addresses, not forced',
      'https://d',
      'm://x',
      false,
      ['立即更新', '应用市场', '以后再说'],
    ],
    ['only a market address, not forced', '', 'm://x', false, ['以后再说', '应用市场']],
    ['only a download address, not forced', 'https://d', '', false, ['以后再说', '立即更新']],
    ['both addresses, forced', 'https://d', 'm://x', true, ['立即更新', '应用市场']],
    ['only a market address, forced', '', 'm://x', true, ['应用市场']],
  ])('%s', (_name, downloadUrl, marketUrl, forceUpdate, labels) => {
    const buttons = buildUpdateButtons({ downloadUrl, marketUrl, forceUpdate }, idle, noError)
    expect(buttons.map((b) => b.label)).toEqual(labels)
  })

  // forceClose changes only the first row. As soon as an address exists, or the update is not
  // forced, the list is the same as without the option.
  it.each([
    ['forced without links', '', '', true, ['关闭弹窗']],
    ['forced with a market address', '', 'm://x', true, ['应用市场']],
    ['not forced with only a download address', 'https://d', '', false, ['以后再说', '立即更新']],
    ['not forced with both', 'https://d', 'm://x', false, ['立即更新', '应用市场', '以后再说']],
  ])('native build: %s', (_name, downloadUrl, marketUrl, forceUpdate, labels) => {
    const buttons = buildUpdateButtons({ downloadUrl, marketUrl, forceUpdate }, idle, noError, {
      forceClose: true,
    })
    expect(buttons.map((b) => b.label)).toEqual(labels)
  })

  // Without forceClose the list is empty, so the modal itself draws no way to hide such an update.
  it('the web build offers no button for a forced update without links', () => {
    expect(
      buildUpdateButtons({ downloadUrl: '', marketUrl: '', forceUpdate: true }, idle, noError),
    ).toEqual([])
  })

  const download: UpdateButton = { key: 'downloadUrl', label: '立即更新' }
  const market: UpdateButton = { key: 'marketUrl', label: '应用市场' }
  const rest: ButtonView = { running: false, runningKey: null, completed: false }

  // Columns: name, button, the view flags that differ from rest, expected label, expected disabled
  // state. While an action runs, a button is disabled even when the action belongs to another
  // button, but only the button whose key matches changes its text.
  it.each<[string, UpdateButton, Partial<ButtonView>, string, boolean]>([
    ['at rest', download, {}, '立即更新', false],
    ['completed', download, { completed: true }, '已完成', true],
    ['downloading', { ...download, downloading: true, progress: 42 }, {}, '下载中 42%', true],
    [
      'its own action running',
      market,
      { running: true, runningKey: 'marketUrl' },
      '处理中...',
      true,
    ],
    [
      'another action running',
      market,
      { running: true, runningKey: 'downloadUrl' },
      '应用市场',
      true,
    ],
    ['after an error', { ...download, hasError: true }, {}, '重试', false],
    ['a completed market button stays usable', market, { completed: true }, '应用市场', false],
  ])('%s', (_name, button, view, label, disabled) => {
    // Later spreads win, so a row's flags replace those at rest.
    const v = { ...rest, ...view }
    expect(buttonLabel(button, v)).toBe(label)
    expect(isButtonDisabled(button, v)).toBe(disabled)
  })
})
