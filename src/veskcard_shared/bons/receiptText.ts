/**
 * The receipt text as the till printed it, turned into styled runs: double-size lines become
 * bold runs with their print commands blanked (so the monospace columns stay), bar commands
 * are dropped, everything else is kept as it came.
 */

/** One run of the receipt text; bold runs are the till's double-size lines. */
export interface ReceiptSpan {
  readonly text: string;
  readonly bold: boolean;
}

export const emptyReceiptText =
  'Zurzeit kann kein Kassenbon geladen werden. Bitte versuche es später noch einmal.';

const doubleSize = '\\x{dwidedhigh}';
const barCommand = '\\x{ba';
const lineEnd = '\r\n';

/** Lines split at "\r\n", "\r" or "\n"; a final line end does not start another line. */
function splitLines(stream: string): string[] {
  const lines = stream.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** Blanks each double-size command of the line, keeping its length. */
export function removeCommand(line: string): string {
  const count = line.split('DWIDEDHIGH').length - 1;
  let result = line;
  for (let pass = 0; pass < count; pass++) {
    const command = result.toLowerCase().indexOf('x{dwidedhigh');
    const close = result.indexOf('}');
    const backslash = command - 1;
    if (command < 1 || close <= backslash) continue;
    result =
      result.slice(0, backslash) + ' '.repeat(close - backslash + 1) + result.slice(close + 1);
  }
  return result;
}

export function createCustomerBonSplit(decodedStream: string): ReceiptSpan[] {
  if (decodedStream === '') return [{ text: emptyReceiptText, bold: false }];
  const spans: ReceiptSpan[] = [];
  let open = '';
  for (const line of splitLines(decodedStream)) {
    const lower = line.toLowerCase();
    if (lower.includes(doubleSize)) {
      spans.push({ text: open, bold: false });
      spans.push({ text: removeCommand(line) + lineEnd, bold: true });
      open = '';
    } else if (!lower.includes(barCommand)) {
      open += line + lineEnd;
    }
  }
  spans.push({ text: open, bold: false });
  return spans;
}
