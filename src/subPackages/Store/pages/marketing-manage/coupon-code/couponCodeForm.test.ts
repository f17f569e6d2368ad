/*
 * Checks the pure functions behind the create form: which problem is told first, the request body
 * a filled form becomes, and the shortened coupon name. The cases start from one valid form and
 * change only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyCouponPasswordForm,
  formProblem,
  shortCouponName,
  toCreateBody,
} from './couponCodeForm'

/**
 * Passes every check as it stands; the blanks around the name show that the body keeps them.
 */
const filled = {
  ...emptyCouponPasswordForm(),
  name: ' 春茶 ',
  couponId: 'ls-1',
  couponName: '满减券',
  startTime: '2026-03-05',
  endTime: '2026-03-09',
  generateTypes: ['qrcode'],
}
const context = { env: 'prod', projectName: 'vrln', themeColor: '#D3B17D' }

describe('the create form', () => {
  // The first three rows break a later check as well, such as a blank name together with no
  // coupon, so they prove the order and not just the message.
  it.each([
    ['a blank name', { name: '   ', couponId: '' }, '请输入口令名称'],
    ['no coupon', { couponId: '', startTime: '' }, '请选择关联优惠券'],
    ['no end date', { endTime: '', generateTypes: [] }, '请选择口令有效期'],
    ['no generate type', { generateTypes: [] }, '请选择生成方式'],
    ['everything', {}, ''],
  ])('checks %s first', (_label, over, problem) => {
    expect(formProblem({ ...filled, ...over })).toBe(problem)
  })

  it('sends the name as typed, the day bounds and the generate codes', () => {
    expect(toCreateBody(filled, context)).toEqual({
      password: ' 春茶 ',
      couponId: 'ls-1',
      generateType: '2',
      validStartTime: '2026-03-05 00:00:00',
      validEndTime: '2026-03-09 23:59:59',
      ...context,
    })
    // Two types join in list order to "1,2", and shareText appears only because shareContent is
    // filled.
    const both = toCreateBody(
      { ...filled, generateTypes: ['text', 'qrcode'], shareContent: '快来领' },
      context,
    )
    expect(both).toMatchObject({ generateType: '1,2', shareText: '快来领' })
  })

  // Fifteen characters are cut to twelve plus "...", while exactly twelve stay whole.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二...'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
  ])('shows %s as %s', (name, shown) => {
    expect(shortCouponName(name)).toBe(shown)
  })
})
