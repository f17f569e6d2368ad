// The album and permission helpers under the module name their callers already import.
export * from './appAuthorizeUtils'
