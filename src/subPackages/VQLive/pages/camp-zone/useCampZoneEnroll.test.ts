import { expect, it } from 'vitest'
import { enrolledRecord } from './useCampZoneEnroll'

const item = { bizId: 'k', bizType: 4, title: 't', enrolledCount: 7 }

it.each([
  ['a count given', { alreadyEnrolled: false, enrolledCount: 9 }, item, 9],
  ['a repeat without a count', { alreadyEnrolled: true }, item, 7],
  ['a fresh enrolment without a count', { alreadyEnrolled: false }, item, 8],
  ['a fresh enrolment of a card without a count', {}, { ...item, enrolledCount: undefined }, 1],
])('enrols the card in place on %s', (_case, reply, card, count) => {
  expect(enrolledRecord(card, reply)).toEqual({ ...card, enrolled: true, enrolledCount: count })
})
