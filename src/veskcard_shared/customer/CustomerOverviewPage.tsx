/*
 * Draws the loyalty logbook from its props: card, level, card number, ring chart and the rows
 * towards the next level. Data flows one way; a refresh only calls the host back, and new values
 * come in as new props. The refresh button sits in the page's own app bar when it stands alone,
 * and the ref hands the same button to a host that draws the bar itself.
 */
import { useEffect, useImperativeHandle } from 'react';
import type { Ref } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { CellDashBoardStateTile } from '../../ui_shared/widgets/CellDashBoardStateTile';
import { DoubleRingChart } from '../../ui_shared/widgets/DoubleRingChart';
import { KeyValueCell, useLargeText } from '../../ui_shared/widgets/KeyValueCell';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { StaffNote } from '../digitalcard/DigitalCardPage';
import { getCardType } from '../digitalcard/DigitalCardType';
import { AppBarParams } from '../main/MainPageStateMixin';
import type { MainPageStateMixin } from '../main/MainPageStateMixin';
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import styles from './CustomerOverviewPage.module.css';
import { SmallDigitalCard } from './SmallDigitalCard';
import { RefreshIcon } from '../../ui_shared/widgets/icons/RefreshIcon';

export interface CustomerOverviewPageProps {
  /**
   * Customer and status are independent. The small card needs both, the staff note only the
   * customer, and the chart and the rows only the status.
   */
  customer?: Customer;
  loyaltyStatus?: LoyaltyStatus;
  /** The main page's card tab: no app bar of its own (the main page shows `getAppBarParams`). */
  embedded: boolean;
  /**
   * Reloads the loyalty customer: the host adds `GetLoyaltyCustomerEvent` (checkTrip false,
   * forceOnline true) to `LoyaltyCustomerBloc`; the new values reach the page through its props.
   */
  onRefresh?: () => void;
  ref?: Ref<MainPageStateMixin>;
}

export const logbookScreenName = 'Mein Logbuch';

function RefreshButton({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <AppBarIconButton
      label="Logbuch Daten aktualisieren"
      onPressed={onRefresh}
      icon={<RefreshIcon />}
    />
  );
}

/** The logbook: the small card, the loyalty level and the progress towards the next level. */
export function CustomerOverviewPage(props: CustomerOverviewPageProps) {
  const { customer, loyaltyStatus: status, embedded, onRefresh, ref } = props;
  const largeText = useLargeText();

  // Rebuilds the handle when onRefresh changes; with a stale handle the host's button would call
  // an old callback.
  useImperativeHandle(
    ref,
    () => ({
      getAppBarParams: () =>
        new AppBarParams(
          'VESK CARD',
          [<RefreshButton key="refresh" onRefresh={onRefresh} />],
          true,
        ),
    }),
    [onRefresh],
  );

  // Logged once per mount, embedded or not; a failure is swallowed so that it cannot become an
  // unhandled rejection.
  useEffect(() => {
    AnalyticsShared.instance.logScreenView(logbookScreenName).catch(() => undefined);
  }, []);

  // Without a customer the page counts as not staff, so the note stays hidden.
  const isStaff = customer?.isStaffCard() ?? false;
  // Undefined and empty both hide the two rows below. A remaining count of 6 is passed on as "6",
  // and 0 still as "0", since only the level name is tested.
  const nextLevel = status?.levelNameNextLevel;

  // Without a status the level tile gets no name, but a status without a level name gives
  // "Unbekannt". The chart does not wait for a status and falls back to "0 Einkäufe". At large
  // text only the chart drops out; the rows stay.
  return (
    <div className={styles.page}>
      {!embedded && (
        <PageAppBar title="Mein Logbuch" actions={<RefreshButton onRefresh={onRefresh} />} />
      )}
      <div className={styles.content}>
        <div className={styles.cardBox}>
          {customer && status && <SmallDigitalCard customer={customer} loyaltyStatus={status} />}
        </div>
        {isStaff && <StaffNote className={styles.staffNote} />}
        <div className={styles.gap} />
        <CellDashBoardStateTile
          title="Dein Status"
          statusName={status ? (status.levelName ?? 'Unbekannt') : undefined}
          cardType={status ? getCardType(status.levelName) : undefined}
          isStaff={isStaff}
        />
        <KeyValueCell title="Kartennummer" value={status?.cardnumber} />
        {!largeText && (
          <DoubleRingChart
            bottomLeftText={status?.levelName}
            bottomRightText={status?.levelNameNextLevel}
            revenuePercent={status?.loyaltyBonSumNextLevelPercentage}
            purchasesPercent={status?.loyaltyFrequencyNextLevelPercentage}
            centreTopText={status?.loyaltyBonSum}
            centreBottomText={`${status?.loyaltyFrequency ?? 0} Einkäufe`}
          />
        )}
        {status && nextLevel ? (
          <>
            <KeyValueCell
              title={`Einkäufe bis ${nextLevel}-Status`}
              value={status.loyaltyFrequencyNextLevel?.toString()}
            />
            <KeyValueCell
              title={`Summe bis ${nextLevel}-Status`}
              value={status.loyaltyBonSumNextLevel}
            />
          </>
        ) : (
          <div className={styles.empty} />
        )}
      </div>
    </div>
  );
}
