/*
 * Runs a table of name and mobile inputs through firstError and compares the message, '' meaning
 * no error. The single character 李 passes on change and fails on blur, which pins down when the
 * length rule reports.
 */
import { describe, expect, it } from 'vitest'
import { firstError, type Trigger } from '../../../utils/fieldRules'
import { agentRules } from './useAgentInfoFill'

describe('the agent form rules', () => {
  it.each<[string, string, Trigger, string]>([
    ['name', '', 'change', '请输入代理人姓名'],
    ['name', '李', 'change', ''],
    ['name', '李', 'blur', '姓名需2-20个字符'],
    ['name', '李代理', 'submit', ''],
    ['mobile', '', 'submit', '请输入代理人手机号'],
    ['mobile', '13900001111', 'change', ''],
    ['mobile', '23900001111', 'change', '请输入正确的手机号'],
    ['mobile', '1390000111', 'change', '请输入正确的手机号'],
    ['mobile', '1390000111a', 'change', '请输入正确的手机号'],
  ])('%s %j on %s → %j', (field, value, trigger, message) => {
    expect(firstError(agentRules[field], value, trigger)).toBe(message)
  })
})
