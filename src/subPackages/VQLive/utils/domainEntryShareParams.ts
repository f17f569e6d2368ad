// The domain-entry share parameters as the live pages read them: the record a share leaves
// with the data platform, its checks and its launch context. Built by the share-link service;
// taken from its module rather than its index, so that a live page loads no more of it.
export * from '@/services/shareLinkService/domainEntryShareParams'
