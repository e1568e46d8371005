/*
 * Compares whole run lists from `createCustomerBonSplit`, then tests `removeCommand` alone on
 * single lines. Expected texts end in "\r\n" whichever line end the input used.
 */
import { describe, expect, it } from 'vitest';
import { createCustomerBonSplit, emptyReceiptText, removeCommand } from './receiptText';

/**
 * The escaped backslash is one character, so the command is 14 characters long; hence the 14
 * blanks in the expected texts.
 */
const dw = '\\x{DWIDEDHIGH}';
const normal = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('receipt text runs', () => {
  // Each bold line first closes the open normal run, so a stream starting with one yields an empty
  // normal run before it. In "\r\r" the second "\r" ends an empty line, which is kept.
  it.each([
    [
      'a double-size line between two normal ones',
      `A\n${dw}B\nC`,
      [normal('A\r\n'), bold(`${' '.repeat(14)}B\r\n`), normal('C\r\n')],
    ],
    [
      'a stream that begins with a double-size line',
      `${dw}SUMME 12,34\r\nDanke`,
      [normal(''), bold(`${' '.repeat(14)}SUMME 12,34\r\n`), normal('Danke\r\n')],
    ],
    [
      'bar commands in capitals and small letters are left out',
      'A\n\\x{Ba123}\n\\X{bA9}\nx{Ba ohne Backslash}\r\rB',
      [normal('A\r\nx{Ba ohne Backslash}\r\n\r\nB\r\n')],
    ],
    [
      'a command in small letters makes a bold line with the command kept',
      '\\x{dwidedhigh}B',
      [normal(''), bold('\\x{dwidedhigh}B\r\n'), normal('')],
    ],
    ['a final line end adds no line', 'A\r\n', [normal('A\r\n')]],
    ['an empty stream', '', [normal(emptyReceiptText)]],
  ])('%s', (_name, stream, spans) => {
    expect(createCustomerBonSplit(stream)).toEqual(spans);
  });

  // With "}" at index 0 and the backslash at index 1, the first closing brace lies before the
  // command and the pass changes nothing. Commands in small letters are not counted, so no pass
  // runs.
  it.each([
    [
      'two commands on one line are both blanked',
      `${dw}A${dw}B`,
      `${' '.repeat(14)}A${' '.repeat(14)}B`,
    ],
    ['a "}" before the command keeps it', `}${dw}B`, `}${dw}B`],
    ['a command in small letters stays', '\\x{dwidedhigh}B', '\\x{dwidedhigh}B'],
    ['a line without command stays', 'SUMME', 'SUMME'],
  ])('removeCommand: %s', (_name, line, expected) => {
    expect(removeCommand(line)).toBe(expected);
    // Equal length keeps the printed columns aligned.
    expect(removeCommand(line)).toHaveLength(line.length);
  });
});
