/*
 * Checks how JSON text with long ids is parsed: id-named values come back as text, other numbers
 * stay numbers.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonKeepBigIds } from './json'

describe('parseJsonKeepBigIds', () => {
  // A key counts as an id by its ending alone, so "paid" turns into text while "ids" does not. The
  // 20-digit count shows the rounding ids are spared: it ends in 000 instead of 890.
  it.each([
    [
      'a 20-digit id and count',
      '{"roomId":12345678901234567890,"count":12345678901234567890}',
      { roomId: '12345678901234567890', count: 12345678901234567000 },
    ],
    ['a short id', '{"liveId":12}', { liveId: '12' }],
    [
      'keys id, ID and userID',
      '{"id":7,"ID":8,"userID":9,"paid":3,"ids":[1]}',
      { id: '7', ID: '8', userID: '9', paid: '3', ids: [1] },
    ],
    [
      'nested and in lists',
      '[{"goodsId":1790000000000299001},{"x":{"memberId":1790000000000299002}}]',
      [{ goodsId: '1790000000000299001' }, { x: { memberId: '1790000000000299002' } }],
    ],
    ['a big number as a key', '{1790000000000299001:"a"}', { '1790000000000299001': 'a' }],
    [
      'id-looking text in a string',
      '{"text":"\\"userId\\":1790000000000299001"}',
      { text: '"userId":1790000000000299001' },
    ],
  ])('%s', (_case, text, value) => {
    expect(parseJsonKeepBigIds(text)).toEqual(value)
  })

  it('throws for text that is not JSON', () => {
    expect(() => parseJsonKeepBigIds('<html>')).toThrow()
  })
})
