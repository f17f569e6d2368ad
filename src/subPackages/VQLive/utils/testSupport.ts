// Shared set-up of the live-domain tests: the settings' live-domain record is a value a
// test sets (this build has none), and a complete linked-project context.
import type { LiveDomainConfig } from '@/config'
import type { DomainEntryContext } from './runtimeProjectContext'

export const liveDomain: { config: LiveDomainConfig } = { config: {} }

export const LINKED_CONTEXT: Readonly<DomainEntryContext> = Object.freeze({
  projectId: '2001',
  projectAppId: '1790000000000000009',
  // Hexadecimal text of the base64 text the signing key is derived from.
  appSecretHex: '62476c756132566b4c57526c6257387461325635',
  apiBaseUrl: 'https://api.linked.example',
  officialAccountDomain: 'https://h5.linked.example',
  officialAccountAppId: 'wx0123456789abcdef',
  tenantId: '300001',
})
