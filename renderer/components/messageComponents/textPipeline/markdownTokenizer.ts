import { Tokenizer, type Tokens } from 'marked';

/** Two backslashes and an IPv4 address (parts 0 to 255, leading zeros allowed). */
const UNC_PATH_START = /^\\\\(?:(?:25[0-5]|2[0-4]\d|[01]?\d\d?)\.){3}(?:25[0-5]|2[0-4]\d|[01]?\d\d?)/;

const PUNCTUATION_OR_SYMBOL = /^[\p{P}\p{S}]$/u;

/**
 * The parser's tokenizer with two changes that message texts need:
 * a network path keeps both of its leading backslashes, and full-width
 * punctuation in front of an emphasis run counts as punctuation.
 */
export class MarkdownTokenizer extends Tokenizer {
  override escape(src: string): Tokens.Escape | undefined {
    if (UNC_PATH_START.test(src)) {
      // Consume both backslashes as literal text instead of reading "\\" as an escaped backslash.
      return { type: 'escape', raw: '\\\\', text: '\\\\' };
    }
    return super.escape(src);
  }

  override emStrong(src: string, maskedSrc: string, prevChar = ''): Tokens.Em | Tokens.Strong | undefined {
    // The delimiter characters themselves keep their own meaning in the library's test.
    const mapped = prevChar !== '*' && prevChar !== '_' && PUNCTUATION_OR_SYMBOL.test(prevChar) ? '!' : prevChar;
    return super.emStrong(src, maskedSrc, mapped);
  }
}
