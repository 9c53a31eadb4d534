// Browser: the language list and the lookup. The catalogues are not imported here, so that a
// caller of the lookup does not bring Chinese and Malay into its chunk: the app's translation
// instance and the lookup read them from catalogueStore.web.ts, which fetches them when needed.
export * from './languages';
