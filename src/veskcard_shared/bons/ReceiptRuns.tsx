import type { ReceiptSpan } from './receiptText';

/** The receipt's runs in one text: bold runs are the till's double-size lines. */
export function ReceiptRuns({
  spans,
  inverted = false,
}: {
  spans: readonly ReceiptSpan[];
  inverted?: boolean;
}) {
  return (
    <>
      {spans.map((span, index) =>
        span.bold || inverted ? (
          <b key={index}>{span.text}</b>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </>
  );
}
