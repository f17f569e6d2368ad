// Shared set-up of the live-domain tests: the settings' live-domain record is a value a
// test sets (this build has none), and a complete linked-project context.
import type { LiveDomainConfig } from '@/config'
import type { DomainEntryContext } from './runtimeProjectContext'

export const liveDomain: { config: LiveDomainConfig } = { config: {} }

export const LINKED_CONTEXT: Readonly<DomainEntryContext> = Object.freeze({
  projectId: '2001',
  projectAppId: '1790000000000000009',
  appSecretHex: 'a1b2c3d4e5f6',
  apiBaseUrl: 'https://api.linked.example',
  officialAccountDomain: 'https://h5.linked.example',
  officialAccountAppId: 'wx0123456789abcdef',
  tenantId: '300001',
})
