import type english from './catalogues/en.json';

/** A compiled message: a plain text, or a function of its values. */
export type Message = string | ((values: MessageValues) => string);
export type MessageValues = Readonly<Record<string, string | number>>;
export type Catalogue = Readonly<Record<string, Message>>;
/** Every message's id of the app: its English catalogue holds them all. (The console has its own.) */
export type MessageId = keyof typeof english;

// The chosen language's catalogue; empty for English, whose messages each area brings itself.
let chosen: Catalogue = {};

export function setChosenCatalogue(catalogue: Catalogue): void {
  chosen = catalogue;
}

/**
 * The lookup for one area of the app, given that area's English messages: the chosen language's
 * message where it has one, else the English. Read at render time, so it follows a new choice.
 */
export function messagesOf<Id extends string = MessageId>(areaEnglish: Catalogue) {
  return (id: Id, values: MessageValues = {}): string => {
    const message = chosen[id] ?? areaEnglish[id];
    if (message === undefined) throw new Error(`no message "${id}" in this area's English`);
    return typeof message === 'string' ? message : message(values);
  };
}

/**
 * An area's texts: its plain ones by name, each read from the catalogue whenever it is used, so a
 * text module keeps its shape (`TEXTS.title`) and still follows the chosen language; beside them
 * `more`, its texts with values, as functions that look up at each call. (Spreading the result
 * would freeze the plain texts in the language of that moment.)
 */
export function liveTexts<
  Id extends string,
  const Ids extends Record<string, Id>,
  More extends object = object,
>(
  lookup: (id: Id) => string,
  ids: Ids,
  more?: More,
): { readonly [Name in keyof Ids]: string } & More {
  const texts = { ...more };
  for (const [name, id] of Object.entries(ids)) {
    Object.defineProperty(texts, name, { get: () => lookup(id), enumerable: true });
  }
  return texts as { readonly [Name in keyof Ids]: string } & More;
}
