import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { health } from './health'

// Signed: the probe answers without a signature all the same.
const server = serveFamilies([health], { signed: true, now: () => 42 })

it('answers the health probe with the project, unsigned and without a login', async () => {
  const res = await server.app.inject({ url: '/api/app/ping' })
  expect(res.json()).toEqual({
    code: '200',
    msg: '',
    data: { project: 'vrln', name: 'Vorlane', time: 42 },
  })
})
