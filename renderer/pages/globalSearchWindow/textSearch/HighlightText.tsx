import { highlightPieces } from '../../mainWindow/message/quickSearch/searchSections';

export const HIGHLIGHT_CLASS = 'globalSearchHighlightWord';

/** A text with every occurrence of each blank-separated word of the keyword marked, matched literally. */
export function HighlightText({ text, keyword }: { text: string; keyword: string }) {
  return (
    <>
      {highlightPieces(text, keyword).map((piece, at) =>
        piece.hit ? (
          <span key={at} className={HIGHLIGHT_CLASS}>
            {piece.text}
          </span>
        ) : (
          <span key={at}>{piece.text}</span>
        ),
      )}
    </>
  );
}
