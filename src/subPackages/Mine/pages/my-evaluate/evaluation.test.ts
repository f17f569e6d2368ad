/*
 * Checks the rules of the evaluation form as plain function calls, with no page mounted: how a
 * filled form becomes the request body, how an address is cut down to its path, and which words go
 * with a rating or a media count. The body cases spread one shared form and override just the
 * fields they are about, so what they expect depends on those fields alone.
 */
import { describe, expect, it } from 'vitest'
import {
  evaluationBody,
  mediaAddText,
  ratingLabel,
  storedPathOf,
  type EvaluationForm,
} from './evaluation'

const FORM: EvaluationForm = {
  orderItemId: '7009-1',
  orderNo: 'VO1',
  ratings: { product: 5, service: 5, logistics: 5 },
  content: '',
  tags: [],
  media: [],
}

describe('the evaluation body', () => {
  it.each([
    [
      { product: 3, service: 0, logistics: 5 },
      { productScore: 'THREE', logisticsScore: 'FIVE' },
    ],
    [
      { product: 1, service: 2, logistics: 0 },
      { productScore: 'ONE', serviceExperience: 'TWO' },
    ],
  ])('sends ratings %o as words, leaving unrated ones out', (ratings, words) => {
    const { data } = evaluationBody({ ...FORM, ratings })
    expect(data).toMatchObject(words)
    // toMatchObject passes over extra keys, so an unrated field needs its own check: in the first
    // row service is 0 and serviceExperience must be missing from the body, not merely undefined
    // in the comparison.
    for (const field of ['serviceExperience', 'logisticsScore'] as const)
      if (!(field in words)) expect(data).not.toHaveProperty(field)
  })

  it('sends image paths without host or query, videos as they are, chosen tags in dictionary order', () => {
    const { data } = evaluationBody({
      ...FORM,
      tags: [
        { id: '7', tagName: '回甘好', chosen: true },
        { id: '9', tagName: '一般', chosen: false },
        { id: '12', tagName: '包装精美', chosen: true },
      ],
      media: [
        { type: 'image', url: 'https://h/a/b.jpg?x=1' },
        { type: 'video', url: 'https://h/v/c.mp4?sig=2' },
        { type: 'image', url: '/api/cos-store/objects/k.jpg' },
      ],
    })
    expect(data.images).toEqual(['/a/b.jpg', '/api/cos-store/objects/k.jpg'])
    expect(data.videos).toEqual(['https://h/v/c.mp4?sig=2'])
    // The ids arrive as strings and leave as numbers; 9 is not chosen and drops out.
    expect(data.tagIds).toEqual([7, 12])
  })

  // A bare host with a slash still matches and gives "/", while other schemes miss the pattern and
  // come back whole.
  it.each([
    ['http://host:8080/x/y.png', '/x/y.png'],
    ['https://host/', '/'],
    ['ftp://host/a.jpg', 'ftp://host/a.jpg'],
    ['blob:local/1', 'blob:local/1'],
  ])('reduces %s to %s', (url, path) => {
    expect(storedPathOf(url)).toBe(path)
  })
})

describe('the texts of the form', () => {
  it.each([
    [0, ''],
    [1, '不满意'],
    [2, '不满意'],
    [3, '一般'],
    [4, '满意'],
    [5, '非常满意'],
  ])('rating %i reads "%s"', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label)
  })

  it.each([
    [0, '图片'],
    [1, '再加8张'],
    [8, '再加1张'],
  ])('with %i media the add tile reads %s', (count, text) => {
    expect(mediaAddText(count)).toBe(text)
  })
})
