import type english from './catalogues/en.json';

/** A compiled message: a plain text, or a function of its values. */
export type Message = string | ((values: MessageValues) => string);
export type MessageValues = Readonly<Record<string, string | number>>;
export type Catalogue = Readonly<Record<string, Message>>;
/** Every message's id: the English catalogue holds them all. */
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
export function messagesOf(areaEnglish: Catalogue) {
  return (id: MessageId, values: MessageValues = {}): string => {
    const message = chosen[id] ?? areaEnglish[id];
    if (message === undefined) throw new Error(`no message "${id}" in this area's English`);
    return typeof message === 'string' ? message : message(values);
  };
}
