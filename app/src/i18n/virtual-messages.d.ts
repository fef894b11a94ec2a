// The modules the message-catalogues build plugin makes of src/i18n/catalogues.
declare module 'virtual:messages/offered' {
  import type { Catalogue } from './messages';
  // Each value is a function to call: it gives a promise of a module with the catalogue under
  // `default`.
  const loaders: Readonly<Record<string, () => Promise<{ default: Catalogue }>>>;
  export default loaders;
}

declare module 'virtual:messages/codes' {
  const codes: readonly string[];
  export default codes;
}

/**
 * The `*` stands for a path such as `en/offline`.
 */
declare module 'virtual:messages/*' {
  import type { Catalogue } from './messages';
  const messages: Catalogue;
  export default messages;
}
