/**
 * A request handler's answer that is already JSON text, checked once by parsing it. The chromium
 * backend hands the page the text as it stands, instead of writing the parsed records out again;
 * the memory backend answers with the parsed value.
 */
export class JsonText {
  private constructor(
    readonly text: string,
    readonly value: unknown,
  ) {}

  /** Throws a SyntaxError when the text is not one JSON value. */
  static parse(text: string): JsonText {
    return new JsonText(text, JSON.parse(text));
  }
}

/** The value a page receives for a handler's answer. */
export function answerValue(answer: unknown): unknown {
  return answer instanceof JsonText ? answer.value : answer;
}
