// The modules the message-catalogues build plugin makes of src/console/catalogues.
declare module 'virtual:console-messages/offered' {
  import type { Catalogue } from '../i18n/messages';
  const loaders: Readonly<Record<string, () => Promise<{ default: Catalogue }>>>;
  export default loaders;
}

declare module 'virtual:console-messages/*' {
  import type { Catalogue } from '../i18n/messages';
  const messages: Catalogue;
  export default messages;
}
