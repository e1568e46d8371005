/**
 * The receipt list page "Kassenbons": a range of days moved month by month or picked, the
 * paperless receipt setting, and the receipts of the range, each opening its detail.
 */
import { format } from 'date-fns';
import { Suspense, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useAccessibleNavigation } from '../../platform/accessibility';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { locator } from '../../platform/serviceLocator';
import { preloadable } from '../../platform/ui/preloadable';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { SmallButton } from '../../ui_shared/widgets/SmallButton';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import type { Bon } from '../model/Bon';
import { Repository } from '../repository/Repository';
import { preloadReceiptsOperations } from '../repository/receiptsArea';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { LoyaltyCustomerBloc } from '../customer/LoyaltyCustomerBloc';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { BonsBloc, GetBonsEvent, bonsSite } from './BonsBloc';
import { BonsForm } from './BonsForm';
import { BonsMonthPicker } from './BonsMonthPicker';
import { initialRange, isAfterEnd, nextMonth, pickedMonth, previousMonth } from './bonsRange';
import type { BonsRange } from './bonsRange';
import { CalendarIcon } from '../../ui_shared/widgets/icons/CalendarIcon';
import { ChevronLeftIcon } from '../../ui_shared/widgets/icons/ChevronLeftIcon';
import { ChevronRightIcon } from '../../ui_shared/widgets/icons/ChevronRightIcon';
import { LeafIcon } from '../../ui_shared/widgets/icons/LeafIcon';
import { RefreshIcon } from '../../ui_shared/widgets/icons/RefreshIcon';
import { SettingsIcon } from '../../ui_shared/widgets/icons/SettingsIcon';
import { LoyaltyCustomerDigitalReceipt } from './digitalReceiptSetting';
import type { DigitalReceiptSetting } from './digitalReceiptSetting';
import styles from './BonsPage.module.css';

/**
 * Loaded as a chunk of its own; the Suspense boundary in `openDetail` covers the time until it has
 * arrived.
 */
const BonDetailPage = preloadable(() => import('./BonDetailPage').then((m) => m.BonDetailPage));

/** Fetches the receipt detail and the receipt operations ahead of their first use. */
export function preloadBonsPages(): Promise<unknown> {
  // Rejects as soon as one of the two fails, so the caller has to deal with a rejection.
  return Promise.all([BonDetailPage.preload(), preloadReceiptsOperations()]);
}

export const paperlessText = 'Ich spare den Papierbon';
export const paperlessNote =
  'Hinweis: Bei Wiegeware und SELF CHECK-OUT Nutzung wird aus technischen Gründen immer ein Bon gedruckt.';

export interface BonsPageProps {
  /** Handed to every request of the list (3854). */
  site: number;
  /** The paperless setting; the app-wide `LoyaltyCustomerBloc` serves when not given. */
  digitalReceipt?: DigitalReceiptSetting;
  /**
   * Gives "today" for the first range, the forward arrow and the picker; the system clock serves
   * when not given.
   */
  clock?: Clock;
}

/**
 * Holds the range above the provider and sends the first request when the bloc is created. Later
 * requests come from `BonsBody`, which gets the range and its setter as props.
 */
export function BonsPage(props: BonsPageProps) {
  const clock = props.clock ?? systemClock;
  // The clock is read once for the first range; a page left open past midnight keeps the range it
  // opened with.
  const [range, setRange] = useState(() => initialRange(clock.now()));
  // Keeps the opening range for the first request, whatever `setRange` does afterwards.
  const first = useRef(range).current;
  // Told when the login is gone.
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      type={BonsBloc}
      create={() => new BonsBloc(locator.get(Repository), authenticationBloc)}
      onCreate={(bloc) => bloc.add(new GetBonsEvent(first.startDate, first.endDate, props.site))}
    >
      <BonsBody {...props} clock={clock} range={range} setRange={setRange} />
    </BlocProvider>
  );
}

export default BonsPage;

/** Opens the list as a pushed page, as the drawer, the in-app URL and the shortcut do. */
export function bonsPageElement(props: Partial<BonsPageProps> = {}) {
  // The given props are spread last, so a `site` among them replaces `bonsSite`.
  return <BonsPage site={bonsSite} {...props} />;
}

/**
 * Makes the clock required: `BonsPage` has already put in the default.
 */
type BodyProps = BonsPageProps & {
  clock: Clock;
  range: BonsRange;
  setRange: (range: BonsRange) => void;
};

/**
 * Draws the page and ties its three kinds of state together: the range with its requests, the
 * forward arrow, and the paperless flag with its panel. Changing the range never loads anything by
 * itself; each move sets the range and adds a request to the bloc.
 */
function BonsBody({ site, clock, range, setRange, digitalReceipt: given }: BodyProps) {
  const bloc = useBloc(BonsBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const accessible = useAccessibleNavigation();
  const { textScale } = useScreenMetrics();
  // False at first because the opening range ends today. It only steers the button; `forward` asks
  // the clock again.
  const [forwardEnabled, setForwardEnabled] = useState(false);
  // Three states: undefined while unknown draws nothing, false puts the row above the months, true
  // puts it into the panel behind the settings action.
  const [digitalReceiptFlag, setFlag] = useState<boolean | undefined>(undefined);
  // The same flag for the setting's listener, which is made once on mount and would otherwise see
  // the value of the first render for good.
  const flagRef = useRef<boolean | undefined>(undefined);
  const [panelOpen, setPanelOpen] = useState(false);
  const loyaltyCustomerBloc = useBloc(LoyaltyCustomerBloc);
  // Created once per opening, so that loading, saving and listening go to the same object; a
  // different `digitalReceipt` prop on a later render is not taken up.
  const [setting] = useState(() => given ?? new LoyaltyCustomerDigitalReceipt(loyaltyCustomerBloc));
  const monthButton = useRef<HTMLButtonElement>(null);

  // Any change of the flag must go through here, or the ref and the drawn state drift apart and a
  // failed save turns back the wrong value.
  const setDigitalReceipt = (value: boolean | undefined) => {
    flagRef.current = value;
    setFlag(value);
  };

  // Long texts get a dialog that can be read in peace: 79 characters still go to the bar, 80 open
  // the dialog.
  const showFailure = (text: string) => {
    if (text.length < 80) {
      showErrorBar(toolkit, text);
    } else {
      new PopUp({ message: text, primaryButtonText: 'Verstanden', dismissible: true }).showPopUp(
        toolkit,
      );
    }
  };

  useEffect(() => {
    // The focus moves in the next frame callback: moving it lays the page out, which the frame
    // does anyway, and now it would hold back the list's request on the page's opening.
    let frame: number | undefined;
    const focusMonthButton = () => {
      // Several updates before the next frame lead to a single focus move.
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        // With accessible navigation the month button is not drawn, the ref is null and the focus
        // stays where it is.
        monthButton.current?.focus();
      });
    };
    // Both kinds of update end by moving the focus to the month button, a failed save included.
    const stop = setting.listen((update) => {
      if (update.kind === 'loaded') setDigitalReceipt(update.value);
      if (update.kind === 'saveFailure') {
        // The switch was already turned when the save began, so the negation restores the value
        // before it: false shown, true after the tap, false after the failure. An unknown flag
        // stays unknown.
        setDigitalReceipt(flagRef.current === undefined ? undefined : !flagRef.current);
        showFailure(update.text);
      }
      focusMonthButton();
    });
    // Comes after `listen`, so that an update published during the call itself is not missed.
    setting.load();
    AnalyticsShared.instance.logScreenView('Kassenbons').catch(() => undefined);
    // Ends the listening first, so that no further update can ask for a frame, then drops the
    // frame still waiting.
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the range as an argument because `range` in this render still holds the old value right
  // after `setRange`. The refresh action passes the current range to load it again.
  const request = (next: BonsRange) =>
    bloc.add(new GetBonsEvent(next.startDate, next.endDate, site));
  // Used by `forward` and the picker. The arrow stays enabled only if today lies after the new
  // range: on 22 December, November enables it and December, ending on the 31st, disables it.
  const change = (next: BonsRange) => {
    setRange(next);
    request(next);
    setForwardEnabled(isAfterEnd(clock.now(), next));
  };

  const back = () => {
    setRange(previousMonth(range));
    request(previousMonth(range));
    // Needs no look at the clock: there is always a later month to return to after a step back.
    setForwardEnabled(true);
  };
  const forward = () => {
    // Checked against the clock at the moment of the tap, so no month beyond the current one is
    // requested.
    if (!isAfterEnd(clock.now(), range)) return;
    change(nextMonth(range));
  };
  // Opens the picker with the start of the range as its selection and applies the month only after
  // the dialog has closed.
  const pickMonth = async () => {
    const month = await navigator.showDialog<Date>(
      (close) => <BonsMonthPicker now={clock.now()} selected={range.startDate} close={close} />,
      { label: 'Monat auswählen' },
    );
    // Undefined means cancelled. The page may also have been left while the dialog was open, and
    // then nothing may be changed or requested.
    if (month === undefined || !route.isActive) return;
    change(pickedMonth(month));
  };

  // The flag is set before saving, because a save can be refused at once. The other way round,
  // going from false to true, the failure would flip the old false to true and the switch would
  // stay on despite the refusal.
  const saveSetting = (value: boolean) => {
    setDigitalReceipt(value);
    setting.save(value);
  };

  const openDetail = (bon: Bon) => {
    // The detail is asked for with the tap; the page's own read, once it is drawn, shares that
    // request (a failure shows there).
    if (bon.bonId)
      locator
        .get(Repository)
        .getDetailBon(bon.bonId)
        .catch(() => undefined);
    // Seen only if the detail page's code has not arrived by the time of the tap.
    const fallback = <LoadingOverlay placement="fill" />;
    navigator
      .push(
        <Suspense fallback={fallback}>
          <BonDetailPage bon={bon} />
        </Suspense>,
      )
      .catch(() => undefined);
  };

  // The same row for both places. It is drawn only when the flag is true or false, so the fallback
  // to false merely satisfies the type.
  const settingRow = (inPanel: boolean) => (
    <DigitalReceiptRow
      value={digitalReceiptFlag ?? false}
      onChanged={(value) => {
        saveSetting(value);
        // Turning the setting off removes the panel. Without this reset, turning it on again from
        // the row above the months would bring the panel back already open.
        if (inPanel && !value) setPanelOpen(false);
      }}
    />
  );

  return (
    <div className={styles.page}>
      <PageAppBar
        title="Kassenbons"
        actions={
          <>
            {digitalReceiptFlag === true && (
              <AppBarIconButton
                label="Kassenbon Einstellungen"
                icon={<SettingsIcon />}
                onPressed={() => setPanelOpen(!panelOpen)}
              />
            )}
            <AppBarIconButton
              label="Kassenbon Daten aktualisieren"
              icon={<RefreshIcon />}
              onPressed={() => request(range)}
            />
          </>
        }
      />
      {digitalReceiptFlag === true && (
        <div
          className={panelOpen ? `${styles.panel} ${styles.panelOpen}` : styles.panel}
          style={{ minHeight: 120 * textScale }}
          inert={!panelOpen}
          aria-hidden={!panelOpen}
        >
          {settingRow(true)}
        </div>
      )}
      <main
        className={styles.body}
        onClick={() => {
          // The panel lies outside `main`, so a tap on its row does not close it from here.
          if (panelOpen) setPanelOpen(false);
        }}
      >
        {digitalReceiptFlag === false && settingRow(false)}
        <div className={styles.monthRow}>
          <SmallButton
            icon={<ChevronLeftIcon size={20} />}
            size={20}
            bordered
            large
            backgroundColor="var(--color-white)"
            semanticLabel="vorheriger Monat"
            onTap={back}
          />
          <div className={styles.monthButton}>
            {!accessible && (
              <PrimaryButton
                text="Monat auswählen"
                fullWidth
                focusNode={monthButton}
                onPressed={() => void pickMonth()}
              />
            )}
          </div>
          <SmallButton
            icon={<ChevronRightIcon size={20} />}
            size={20}
            bordered
            large
            enabled={forwardEnabled}
            backgroundColor="var(--color-white)"
            semanticLabel="nächster Monat"
            onTap={forward}
          />
        </div>
        <div className={styles.rangeRow}>
          <RangeDate label="Startdatum" date={range.startDate} icon={textScale < 1.5} />
          <RangeDate label="Enddatum" date={range.endDate} icon={textScale < 1.5} />
        </div>
        <div className={styles.list}>
          <BonsForm bloc={bloc} onOpen={openDetail} />
        </div>
      </main>
    </div>
  );
}

/**
 * One end of the range. The caller leaves the calendar picture out from a text scale of 1.5 on,
 * which gives the enlarged date more room.
 */
function RangeDate({ label, date, icon }: { label: string; date: Date; icon: boolean }) {
  return (
    <div className={styles.rangeDate}>
      {icon && (
        <span className={styles.calendar}>
          <CalendarIcon size={30} />
        </span>
      )}
      <span className={styles.rangeTexts}>
        <span className={styles.rangeLabel}>{label}</span>
        <span className={styles.rangeValue}>{format(date, 'dd.MM.yyyy')}</span>
      </span>
    </div>
  );
}

/** "Ich spare den Papierbon": a tap on the row or the switch flips the setting. */
function DigitalReceiptRow({
  value,
  onChanged,
}: {
  /**
   * The switch is controlled: it shows this value, not its own, so a refused save can turn it
   * back.
   */
  value: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  onChanged: (value: boolean) => void;
}) {
  // The label encloses the switch, so a tap on the text or the leaf flips it too; the note stands
  // outside and does not.
  return (
    <div className={value ? `${styles.setting} ${styles.settingOn}` : styles.setting}>
      <label className={styles.settingRow}>
        <span className={styles.settingText}>{paperlessText}</span>
        <span className={styles.leaf} role="img" aria-label="Blatt-Symbol">
          <LeafIcon size={36} />
        </span>
        <input
          className={styles.settingSwitch}
          type="checkbox"
          role="switch"
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
        />
      </label>
      <p className={styles.note}>{paperlessNote}</p>
    </div>
  );
}
