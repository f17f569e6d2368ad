/*
 * Checks that the two identity calls go out silently (`toast: false`) and with the token, which is
 * why a session is set up beside the platform. The switch must wrap the bare id in a `data`
 * envelope.
 */
import { describe } from 'vitest'
import { itSendsEachCall, useApiTestPlatform, useApiTestSession } from './testSupport'
import * as api from './invite'

const bed = useApiTestPlatform()
useApiTestSession()

describe('identity calls', () => {
  itSendsEachCall(bed, [
    {
      name: 'getIdentityList',
      call: () => api.getIdentityList(),
      method: 'GET',
      path: '/api/app/invite/identityList',
      token: true,
      toast: false,
    },
    {
      name: 'switchIdentity',
      call: () => api.switchIdentity({ id: 'id-3' }),
      method: 'POST',
      path: '/api/app/invite/switchIdentity',
      body: { data: { id: 'id-3' } },
      token: true,
      toast: false,
    },
  ])
})
