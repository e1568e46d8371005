/**
 * Digital receipts of the demo: a customer's receipts over a range of days, a receipt's detail
 * with its campaign, taking part, and each receipt as a small PDF made here.
 */
import fixture from '../fixtures/receipts.json' with { type: 'json' };
import { areaState } from '../state';
import type { DemoState } from '../state';
import type { DemoRoute } from './route';

/**
 * Both types come from the fixture JSON, so renaming or dropping a field there breaks compilation
 * here. The first customer's entries set the shape that the other customers' receipts must fit.
 */
type DemoBon = (typeof fixture.customers)['demo-customer-1'][number];
type DemoCampaign = (typeof fixture.campaigns)[number];

interface ReceiptsState {
  bons: Record<string, DemoBon[]>;
  campaigns: DemoCampaign[];
  /** "customer id/bon id/campaign id" of every participation. */
  participations: Set<string>;
}

/**
 * Handlers call this on every request and rely on getting the same object back for the same state,
 * since a participation added by one request is looked up by later ones. The fixture is cloned so
 * that a change to the state cannot reach the imported JSON.
 */
export function receipts(state: DemoState): ReceiptsState {
  return areaState(state, 'receipts', () => ({
    bons: structuredClone(fixture.customers),
    campaigns: structuredClone(fixture.campaigns),
    participations: new Set<string>(),
  }));
}

/**
 * Checks the shape only, not the calendar. The fixed width of eight digits is what lets the list
 * route compare days as plain strings: "20250131" sorts before "20250201".
 */
const day = /^\d{8}$/;
/** "yyyyMMdd" of a receipt's local booking time. */
const dayOf = (bon: DemoBon) => bon.AccountingTimeStamp.slice(0, 10).replaceAll('-', '');

/**
 * Searches only the given customer's list, so another customer's receipt id gives undefined just
 * like an unknown one, as does a customer without an entry.
 */
function ownBon(state: DemoState, customerId: string, bonId: string): DemoBon | undefined {
  return receipts(state).bons[customerId]?.find((bon) => bon.BonId === bonId);
}

const doubleSize = '\\x{DWIDEDHIGH}';
/**
 * Expects a decimal string with a point: "12.34" becomes "12,34" with three spaces in front. Eight
 * columns here and a label padded to 32 make up the 40 columns.
 */
const euro = (text: string) => text.replace('.', ',').padStart(8);

/**
 * The till's print text of a receipt: 40 columns, double-size lines marked with the till's
 * command, and a bar-code command line that the app leaves out.
 */
export function decodedStream(bon: DemoBon): string {
  // "2025-03-09T14:05:00" ends up as "09.03.2025 14:05" in the line further down.
  const [date = '', time = ''] = bon.AccountingTimeStamp.split('T');
  const [year, month, dayOfMonth] = date.split('-');
  const lines = [
    `${doubleSize}${bon.brand.toUpperCase().padStart(13)}`,
    `Markt ${bon.ShopId ?? '-'}`.padEnd(28) + `Kasse ${bon.CashPointId}`,
    '----------------------------------------',
    'Einkauf'.padEnd(32) + euro(bon.BonSum),
    '----------------------------------------',
    `${doubleSize}SUMME EUR${euro(bon.BonSum)}`,
    'davon VESK CARD Umsatz'.padEnd(32) + euro(bon.LoyaltySum),
    '',
    `${dayOfMonth}.${month}.${year} ${time.slice(0, 5)}`.padEnd(28) + bon.BonId.slice(-8),
    `\\x{Barcode:${bon.BonId}}`,
    'Danke für Ihren Einkauf!',
  ];
  return lines.join('\r\n');
}

/** A one-page PDF showing the receipt's lines, with a correct cross-reference table. */
export function receiptPdf(lines: readonly string[]): Buffer {
  // Backslash and parentheses delimit or escape PDF strings, so a bare ")" in a receipt line would
  // end the text early.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Each line is its own text object, which makes its position absolute: the first sits at y 780,
  // the second at 762, the third at 744. Nothing wraps or starts a new page; the 44th line, at y
  // 6, is the last one above the page's lower edge.
  const text = lines
    .map((line, index) => `BT /F1 12 Tf 40 ${780 - index * 18} Td (${escape(line)}) Tj ET`)
    .join('\n');
  // An object's number is its position in this array plus one, and references such as "5 0 R" are
  // written out by hand. Inserting or reordering entries means renumbering them, along with /Root
  // in the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Must run before the object is appended, because the table needs the byte where it starts.
    // The header takes 9 bytes, so object 1 is at offset 9.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // The count includes the free entry for object 0, so five objects give a size of 6.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes, which is why there is a space before the line break.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The encoding has to match the one used for the offsets and the stream length; in UTF-8 an
  // umlaut would take two bytes and shift everything after it.
  return Buffer.from(pdf, 'latin1');
}

export const receiptRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/customer/bons',
    access: 'login',
    handle: ({ request, reply, state, customer }) => {
      const { start, end, site } = request.query as Record<string, string | undefined>;
      if (!start || !end || !day.test(start) || !day.test(end) || site !== '3854') {
        return reply.code(400).send({ message: 'start, end (yyyyMMdd) und site=3854 angeben' });
      }
      // Both bounds are inclusive, so start equal to end selects a single day. A customer without
      // receipts, or a start after the end, gets an empty list.
      return (receipts(state).bons[customer.id] ?? []).filter(
        (bon) => dayOf(bon) >= start && dayOf(bon) <= end,
      );
    },
  },
  {
    method: 'GET',
    url: '/api/customer/boncampaign/:bonId',
    access: 'login',
    // The prize is taken out of each campaign here and is handed over only by a successful
    // participation. The participated flag belongs to this receipt, so the same campaign can still
    // be open for another one.
    handle: ({ request, reply, state, customer }) => {
      const { bonId } = request.params as { bonId: string };
      const bon = ownBon(state, customer.id, bonId);
      if (!bon) return reply.code(404).send({ message: 'Kassenbon nicht gefunden' });
      const area = receipts(state);
      return {
        // Logo and terms are paths below the programme's web host, as the app expects them.
        campaigns: area.campaigns.map(({ couponExtra: _prize, ...campaign }) => ({
          ...campaign,
          participated: area.participations.has(`${customer.id}/${bonId}/${campaign.campaignId}`),
        })),
        detailBon: {
          CardNumber: bon.CardNumber,
          ShopId: bon.ShopId,
          CashPointId: bon.CashPointId,
          BonId: bon.BonId,
          PrintStream: null,
          Barcode: null,
          FormattedBarcodeNumber: null,
          BarcodeNumber: null,
          DecodedStream: decodedStream(bon),
          textTop: 'Ihr digitaler Kassenbon',
        },
      };
    },
  },
  {
    method: 'POST',
    url: '/api/customer/boncampaign/participate',
    access: 'login',
    handle: ({ request, reply, state, customer }) => {
      const body = request.body as
        { campaignId?: unknown; bonId?: unknown; dataApprovement?: unknown } | undefined;
      const area = receipts(state);
      const campaign = area.campaigns.find((c) => c.campaignId === body?.campaignId);
      const bonId = typeof body?.bonId === 'string' ? body.bonId : '';
      // The approval has to be the number 1; true or "1" is refused. A foreign receipt, an unknown
      // campaign and a missing approval share one answer.
      if (!campaign || !ownBon(state, customer.id, bonId) || body?.dataApprovement !== 1) {
        return reply.code(400).send({ message: 'Teilnahme nicht möglich' });
      }
      // Has to be built exactly as in the detail route, or that route would not find the
      // participation.
      const key = `${customer.id}/${bonId}/${campaign.campaignId}`;
      if (area.participations.has(key)) {
        return {
          message: 'Du hast mit diesem Kassenbon schon teilgenommen.',
          success: false,
          couponExtra: null,
        };
      }
      // Nothing is awaited between the lookup and this line, so two requests for the same receipt
      // cannot both win the prize.
      area.participations.add(key);
      return {
        message: 'Danke für deine Teilnahme!',
        success: true,
        couponExtra: campaign.couponExtra,
      };
    },
  },
  {
    method: 'GET',
    url: '/api/customer/bon/download/:bonId',
    access: 'login',
    // Builds its own short lines instead of using the till's print text, whose printer commands
    // would show up as plain text in the PDF.
    handle: ({ request, reply, state, customer }) => {
      const { bonId } = request.params as { bonId: string };
      const bon = ownBon(state, customer.id, bonId);
      if (!bon) return reply.code(404).send({ message: 'Kassenbon nicht gefunden' });
      return reply
        .type('application/pdf')
        .send(
          receiptPdf([
            `Kassenbon ${bon.BonId}`,
            `Markt ${bon.ShopId ?? '-'} (${bon.brand})`,
            `Datum ${bon.AccountingTimeStamp}`,
            `Summe ${bon.BonSum} EUR`,
          ]),
        );
    },
  },
];
