import { highlightPieces } from '../../pages/mainWindow/message/quickSearch/searchSections';

/** A text with each blank-separated word of the keyword marked (literal, any case). */
export function HighlightWords({ text, keyword }: { text: string; keyword: string }) {
  if (keyword.trim() === '') return <>{text}</>;
  return (
    <>
      {highlightPieces(text, keyword).map((piece, at) =>
        piece.hit ? (
          <span key={at} className="customHighlightWord">
            {piece.text}
          </span>
        ) : (
          <span key={at}>{piece.text}</span>
        ),
      )}
    </>
  );
}
