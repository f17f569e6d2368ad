/*
 * Checks finding, removing and masking share commands in plain texts.
 */
import { describe, expect, it } from 'vitest'
import { extractShareCommandCode, maskInviteCode, removeShareCommands } from './shareCommand'

describe('share command', () => {
  it.each([
    ['the promo popup sentence', '【商品】复制此口令打开 vq-Ab12Cd-vq', 'Ab12Cd'],
    ['the live room sentence', '【小林】复制此口令打开观看 vq-LIVE9-vq 快来', 'LIVE9'],
    ['two commands: the first counts', 'vq-first1-vq vq-second2-vq', 'first1'],
    ['an underscore inside', 'vq-ab_cd-vq', ''],
    ['a hyphen inside', 'vq-ab-cd-vq', ''],
    ['upper-case markers', 'VQ-abcd-VQ', ''],
    ['no command', '你好', ''],
  ])('%s', (_name, text, code) => {
    // Underscores, inner hyphens and upper-case markers break the pattern, so these give "" rather
    // than part of a code.
    expect(extractShareCommandCode(text)).toBe(code)
  })

  it.each([
    ['【商品】复制此口令打开 vq-Ab12Cd-vq', '【商品】复制此口令打开'],
    ['看看 vq-a1-vq 和 vq-b2-vq 吧', '看看  和  吧'],
    ['vq-a1-vq', ''],
    ['没有口令', '没有口令'],
  ])('removing the commands of %j leaves %j', (text, rest) => {
    // Only the ends are trimmed, so the spaces around a removed command stay.
    expect(removeShareCommands(text)).toBe(rest)
  })

  it.each([
    ['ABCDEFGHIJ', 'ABCD***GHIJ'],
    ['ABCDEFGH', '***'],
  ])('masks %s as %s', (code, masked) => {
    // With 8 characters, the first and last four would reveal the whole code.
    expect(maskInviteCode(code)).toBe(masked)
  })
})
