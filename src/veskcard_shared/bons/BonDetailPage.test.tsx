/*
 * Renders the receipt detail page against a test bed and checks what a user sees and which calls
 * reach the repository. Each test sets the repository's answers first, then opens the page, as the
 * detail is requested on opening. From there it acts through roles and texts, and reads the
 * recorded calls, analytics events and shared files. The groups cover the detail itself, taking
 * part in campaigns, sharing the PDF and the zoom hint, which runs on faked timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import {
  FakeMotionSensor,
  FakeShareSheet,
  FakeVibration,
  FakeVideoPlayers,
} from '../../platform/testing';
import { MotionSensor } from '../../platform/motion/ShakeDetector';
import { Vibration } from '../../platform/motion/Vibration';
import { ShareSheet } from '../../platform/share/ShareSheet';
import { VideoPlayers } from '../../platform/video/VideoPlayer';
import { DetailBonCampaign, Participate } from '../model/Bon';
import type { Bon } from '../model/Bon';
import type { JsonObject } from '../model/json/fields';
import { BonDetailPage } from './BonDetailPage';
import { campaignTexts, spotlightKey } from './BonDetailForm';
import { noPdfText, shareText } from './pdfShareTexts';
import { bonsTestBed, demoBons, openPage } from './testing/bonsTestBed';

/**
 * Shared by all tests here; its repository holds the answers to give and the log of calls.
 */
const testBed = bonsTestBed();
let share: FakeShareSheet;
// Puts fakes in place of the device services, so the game, video and share features can run
// without a device. The share sheet is kept in a variable because the sharing tests read what it
// received.
beforeEach(() => {
  share = new FakeShareSheet();
  locator.registerSingleton(ShareSheet, share);
  locator.registerSingleton(VideoPlayers, new FakeVideoPlayers());
  locator.registerSingleton(MotionSensor, new FakeMotionSensor());
  locator.registerSingleton(Vibration, new FakeVibration(false));
});
afterEach(() => {
  // Takes the registrations back, so the next test registers its own fresh fakes.
  for (const token of [ShareSheet, VideoPlayers, MotionSensor, Vibration]) locator.reset(token);
});

/**
 * The doubled backslash puts one real backslash into the stream, as the marker is plain text there
 * and not an escape.
 */
const dw = '\\x{DWIDEDHIGH}';
/**
 * The given fields are spread last and so replace the defaults, as with participated: true.
 */
const campaign = (campaignId: number, fields: JsonObject = {}) => ({
  campaignId,
  shortName: `Aktion ${campaignId}`,
  shortText: 'Mitmachen und gewinnen',
  participated: false,
  ...fields,
});

/**
 * Leaving the stream out gives the default receipt, while null is passed on and stands for a
 * detail without text. That is why the code compares with undefined and does not use ??, which
 * would treat both alike.
 */
function detailWith(fields: { campaigns?: JsonObject[]; stream?: string | null } = {}) {
  return DetailBonCampaign.fromJson({
    campaigns: fields.campaigns ?? [campaign(17), campaign(146), campaign(88)],
    detailBon: {
      DecodedStream:
        fields.stream === undefined ? `TREVO\n${dw}SUMME 12,34\n\\x{Ba1}\nDanke` : fields.stream,
      textTop: 'Ihr digitaler Kassenbon',
    },
  });
}

/** Anna's December receipt (or another of the demo's), with fields changed. */
function bonWith(fields: Partial<Bon> = {}, index = 7): Bon {
  // The changes are written onto the demo receipt itself. A key set to undefined is copied too,
  // which the loyalty test relies on.
  return Object.assign(demoBons()[index]!, fields);
}

/**
 * Waits for the page's heading, not for the detail; tests that need the detail wait for one of its
 * texts themselves.
 */
async function open(bon = bonWith()) {
  const toolkit = openPage(<BonDetailPage bon={bon} />);
  await screen.findByRole('heading', { name: 'Mein Kassenbon' });
  return toolkit;
}

const dialogText = async () => (await screen.findByRole('alertdialog')).textContent ?? '';
const closeDialog = () =>
  fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Ok' }));

describe('BonDetailPage', () => {
  it('shows the sums, the facts, the receipt text and the QR code of the receipt id', async () => {
    // Set before opening, because the page asks for the detail right away.
    testBed.repository.detail = detailWith();
    await open();
    expect(testBed.repository.calls).toContain('getDetailBon bon-2026-12-21-8');
    expect(await screen.findByText('Ihr digitaler Kassenbon')).toBeInTheDocument();
    expect(screen.getByText('Dieser Einkauf wird dir gutgeschrieben.')).toBeInTheDocument();
    expect(screen.getByText('Kassenbon vom 21.12.2026, 19:02 Uhr')).toBeInTheDocument();
    const bold = screen.getByText(/SUMME 12,34/);
    expect(bold.tagName).toBe('B');
    // Checks the complete run, with its 14 leading spaces and the line end \r\n, so a lost indent
    // or break is noticed.
    expect(bold.textContent).toBe(`${' '.repeat(14)}SUMME 12,34\r\n`);
    // The marker in the default stream has to be consumed by the split and must not turn up as
    // text.
    expect(screen.queryByText(/x\{Ba/)).toBeNull();
    expect(await screen.findByRole('img', { name: 'QR-Code' })).toBeInTheDocument();
    expect(screen.getByText('bon-2026-12-21-8')).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: 'Gewinnspiele' })).getAllByRole('listitem'),
    ).toHaveLength(3);
  });

  // Only 1 counts. The row with 2 guards against a check for "at least one", the row with
  // undefined against treating missing data as counted.
  it.each([
    [1, false],
    [0, true],
    [2, true],
    [undefined, true],
  ])('with the loyalty count %s the purchase is counted unless %s', async (count, notCounted) => {
    testBed.repository.detail = detailWith();
    await open(bonWith({ loyaltyFrequencyCount: count }));
    // Compared with null and not by getBy, so one expectation serves the rows with the note and
    // those without.
    expect(screen.queryByText(/wegen Unterschreitung des Mindestumsatzes/) !== null).toBe(
      notCounted,
    );
    expect(
      screen.queryByRole('link', {
        name: 'Weitere Informationen findest du in den Teilnahmebedingungen.',
      }) !== null,
    ).toBe(notCounted);
  });

  it.each([
    [0, null],
    [1, 'Rabatt (1)'],
    [3, 'Rabatte (3)'],
  ])('%i rebates give the heading %s', async (count, heading) => {
    testBed.repository.detail = detailWith();
    const rebates = Array.from({ length: count }, (_, i) => ({
      rebateName: `R${i}`,
      rebateType: 'Rabatt',
    }));
    await open(bonWith({ rebates }));
    // The rebate heading is the page's heading of level 3; without rebates there is none and the
    // comparison is with null.
    expect(screen.queryByRole('heading', { level: 3 })?.textContent ?? null).toBe(heading);
  });

  it('keeps the list facts, the QR code and shows the reason when the detail fails; no campaigns', async () => {
    // An Error as the detail makes the request fail, which takes the bloc into its failure state.
    testBed.repository.detail = new Error('kaputt');
    await open(bonWith({ noDetailReason: 'Kein Detail für Online-Einkäufe' }));
    expect(await screen.findByText('Kein Detail für Online-Einkäufe')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Gewinnspiele' })).toBeNull();
    // A failed detail shows its reason in the page; the form's listener opens dialogs for failed
    // participations, not for this.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('bon-2026-12-21-8')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'QR-Code' })).toBeInTheDocument();
  });

  it('takes no detail over without a receipt text', async () => {
    testBed.repository.detail = detailWith({ stream: null });
    await open();
    // The QR code is drawn after loading has ended. Waiting for it keeps the checks for absent
    // parts from passing merely because the answer is not there yet.
    await screen.findByRole('img', { name: 'QR-Code' });
    expect(screen.queryByRole('list', { name: 'Gewinnspiele' })).toBeNull();
    expect(screen.queryByText('Ihr digitaler Kassenbon')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kassenbon vergrößern' })).toBeNull();
  });
});

describe('campaigns', () => {
  // Goes from the campaign's name up to its list item, since button, box and result lie elsewhere
  // in the same item.
  const cell = (id: number) => screen.getByText(`Aktion ${id}`).closest('li') as HTMLElement;

  it('asks for the terms first; a success without message thanks and keeps the box ticked', async () => {
    testBed.repository.detail = detailWith();
    // The empty message is deliberate: the cell must then fall back to the thanks.
    testBed.repository.participation = Object.assign(new Participate(), {
      success: true,
      message: '',
    });
    await open();
    // The item is kept in a variable because the name disappears from the cell after a success and
    // could not be searched for again.
    const winter = await screen
      .findByText('Aktion 17')
      .then((node) => node.closest('li') as HTMLElement);
    fireEvent.click(within(winter).getByRole('button', { name: campaignTexts.participate }));
    expect(await dialogText()).toContain(campaignTexts.termsFirst);
    closeDialog();
    // The tap without accepted terms must stop at the dialog and never reach the repository.
    expect(testBed.repository.calls.filter((call) => call.startsWith('activate'))).toEqual([]);

    fireEvent.click(within(winter).getByRole('checkbox'));
    fireEvent.click(within(winter).getByRole('button', { name: campaignTexts.participate }));
    expect(await within(winter).findByText(campaignTexts.thanks)).toBeInTheDocument();
    expect(testBed.repository.calls).toContain('activateCampaignBon 17 bon-2026-12-21-8');
    expect(testBed.analytics.events).toContainEqual({
      name: 'bon_campaign',
      parameters: { campaignId: 17 },
    });
    expect(testBed.analytics.screenViews).toContain('Mein Kassenbon');
    // With a result the cell drops name and text, while the box below it stays and remains ticked.
    expect(within(winter).queryByText('Aktion 17')).toBeNull();
    expect(within(winter).getByRole('checkbox')).toBeChecked();
  });

  it('shows a campaign taken part in before, ticked', async () => {
    testBed.repository.detail = detailWith({ campaigns: [campaign(17, { participated: true })] });
    await open();
    const winter = cell(17);
    expect(await within(winter).findByText(campaignTexts.participated)).toBeInTheDocument();
    expect(within(winter).getByRole('checkbox')).toBeChecked();
  });

  // An undefined answer is a success without a participation for the bloc. The form finds nothing
  // to show in its map, so the button stays.
  it('leaves the button when the answer is empty', async () => {
    testBed.repository.detail = detailWith();
    testBed.repository.participation = undefined;
    await open();
    const winter = await screen
      .findByText('Aktion 17')
      .then((node) => node.closest('li') as HTMLElement);
    fireEvent.click(within(winter).getByRole('checkbox'));
    fireEvent.click(within(winter).getByRole('button', { name: campaignTexts.participate }));
    await waitFor(() =>
      expect(testBed.repository.calls.some((c) => c.startsWith('activate'))).toBe(true),
    );
    expect(
      within(winter).getByRole('button', { name: campaignTexts.participate }),
    ).toBeInTheDocument();
  });

  // Each row gives the campaign, the server's answer and the heading of the page expected, or null
  // for none. 'like' and '5' yield a win level and 'x' does not. The last row has a level as well,
  // but success false sends it to the failure branch, which never looks at the level.
  it.each<[string, number, Participate, string | null]>([
    [
      'the fishing game for 146 with a level',
      146,
      Object.assign(new Participate(), { success: true, couponExtra: 'like' }),
      'Angel dir deine Vorteile',
    ],
    [
      'the birthday page for 88 with a level',
      88,
      Object.assign(new Participate(), { success: true, couponExtra: '5' }),
      'Happy Birthday',
    ],
    [
      'nothing for 88 without a level',
      88,
      Object.assign(new Participate(), { success: true, couponExtra: 'x' }),
      null,
    ],
    [
      'nothing for a refused answer',
      146,
      Object.assign(new Participate(), {
        success: false,
        message: 'Schon dabei gewesen.',
        couponExtra: 'like',
      }),
      null,
    ],
  ])('opens %s', async (_name, id, answer, page) => {
    testBed.repository.detail = detailWith();
    testBed.repository.participation = answer;
    await open();
    const target = await screen
      .findByText(`Aktion ${id}`)
      .then((node) => node.closest('li') as HTMLElement);
    fireEvent.click(within(target).getByRole('checkbox'));
    fireEvent.click(within(target).getByRole('button', { name: campaignTexts.participate }));
    if (page) {
      expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
    } else {
      // Waits until the participation was sent; otherwise the missing page would prove nothing.
      await waitFor(() =>
        expect(testBed.repository.calls.some((c) => c.startsWith('activate'))).toBe(true),
      );
      expect(screen.queryByRole('heading', { name: /Angel dir|Happy Birthday/ })).toBeNull();
    }
    // The refusal shows the server's own message, and the button must still be there afterwards
    // for another try.
    if (answer.success === false) {
      expect(await dialogText()).toContain('Schon dabei gewesen.');
      closeDialog();
      expect(
        within(target).getByRole('button', { name: campaignTexts.participate }),
      ).toBeInTheDocument();
    }
  });
});

describe('sharing the receipt PDF', () => {
  // Looked up at each tap, so it works on whatever button is displayed at that moment.
  const tapShare = () =>
    fireEvent.click(screen.getByRole('button', { name: 'Kassenbon weiterleiten' }));

  // The detail itself loads here; the reason on the receipt alone is enough to block the download.
  it('shows the reason of a receipt without detail and downloads nothing', async () => {
    testBed.repository.detail = detailWith();
    await open(bonWith({ noDetailReason: 'Nur im Markt erhältlich' }));
    tapShare();
    expect(await dialogText()).toContain('Nur im Markt erhältlich');
    expect(testBed.repository.calls.filter((c) => c.startsWith('loadPdfFile'))).toEqual([]);
  });

  it('downloads once while a download runs, then shares the file with the text', async () => {
    testBed.repository.detail = detailWith();
    // The promise runs its function at once, so release is assigned before its first use; the !
    // tells TypeScript so.
    let release!: () => void;
    // Holds the download open, so that the second tap falls into its running time.
    testBed.repository.pdfGate = new Promise((resolve) => (release = resolve));
    await open();
    tapShare();
    tapShare();
    expect(testBed.repository.calls.filter((c) => c.startsWith('loadPdfFile'))).toHaveLength(1);
    // Opens the gate inside act, so the updates that follow are applied before the checks.
    await act(() => {
      release();
      return Promise.resolve();
    });
    await waitFor(() =>
      expect(share.shared).toEqual([{ paths: ['/documents/kassenbon.pdf'], text: shareText }]),
    );
    // A further tap after the end must share again, which shows that the block against double taps
    // is lifted.
    tapShare();
    await waitFor(() => expect(share.shared).toHaveLength(2));
  });

  it('says so when no document came', async () => {
    testBed.repository.detail = detailWith();
    // An empty path stands for a download that brought no document; the page must say so and leave
    // the share sheet closed.
    testBed.repository.pdf = '';
    await open();
    tapShare();
    expect(await dialogText()).toContain(noPdfText);
    expect(share.shared).toEqual([]);
  });
});

describe('the zoom hint', () => {
  // Only these two timer functions are faked; the rest of the clock keeps running. The hint's
  // delay can so be stepped through without really waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The first two rows lie on either side of the limit of 11 launches. The third has enough
  // launches, but the stored false wins.
  it.each([
    [10, undefined, false],
    [11, undefined, true],
    [30, false, false],
  ])('with %i launches and the stored flag %s shows: %s', async (launches, stored, shown) => {
    const store = testBed.repository.memoryStore;
    await store.setInt('rateMyApp_v1_launches', launches);
    // Leaving the flag unset matters: a stored value would hide the decision by launches.
    if (stored !== undefined) await store.setBool(spotlightKey, stored);
    testBed.repository.detail = detailWith();
    openPage(<BonDetailPage bon={bonWith()} />);
    // This first step lets the stored values and the detail arrive, so that the receipt text is
    // displayed and starts its timer.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The delay of 250 ms begins with that timer, hence a step of its own. After it the hint is
    // open or will not come.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(screen.queryByText(campaignTexts.spotlight) !== null).toBe(shown);
    expect(store.getBool(spotlightKey)).toBe(false);
  });
});
