/** The content of the demo's text messages, written as the composer sends it. */

/** An emoji as the composer sends it: an item of its own, never a code inside a text item. */
export const em = (code: string) => ({ em: code });

/** A text message's content: each string a text item, each emoji an item of its own. */
export const text = (...parts: (string | { em: string })[]) => ({
  text: parts.map((part) => (typeof part === 'string' ? { txt: part } : part)),
});

/** The content of a text message: its items. */
export type DemoText = ReturnType<typeof text>;
