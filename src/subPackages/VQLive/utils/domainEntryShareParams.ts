// The domain-entry share parameters as the live pages read them: the record a share leaves
// with the data platform, its checks and its launch context. Built by the share-link service;
// taken from its module rather than its index, so that a live page loads no more of it.
export {
  buildDomainEntryShareParams,
  findMissingShareFields,
  isPublicHttpUrl,
  normalizeFrontStyle,
  parseDomainEntryExtJson,
  serializeExtJson,
  toDomainEntryLaunchContext,
  WX_APP_ID_PATTERN,
  REQUIRED_SHARE_FIELDS,
  SHARE_EXT_REQUIRED_FIELDS,
} from '@/services/shareLinkService/domainEntryShareParams'
export type {
  DomainEntryShareParams,
  DomainEntryLaunchContext,
  ShareContentType,
  ShareFrontStyle,
} from '@/services/shareLinkService/domainEntryShareParams'
