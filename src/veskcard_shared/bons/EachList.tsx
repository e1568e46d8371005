/*
 * Draws one receipt as a button that reports a tap to its caller. The picture is chosen by the
 * receipt's brand, and the market, the day and the sum come from the receipt itself. Missing parts
 * leave their place empty, so the row can still be tapped.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import type { Bon } from '../model/Bon';
import { bonListImage } from './chainImages';
import { EuroText } from './EuroText';
import styles from './BonsForm.module.css';

/** A chain picture that steps aside when the file is missing. */
export function ChainImage({ path, className }: { path: string | undefined; className?: string }) {
  // Stays set until the component is mounted anew, so a broken file is not asked for again on
  // every render.
  const [failed, setFailed] = useState(false);
  if (path === undefined || failed) return null;
  return <img className={className} src={assetUrl(path)} alt="" onError={() => setFailed(true)} />;
}

/** One receipt row: chain picture, market and day, sum. */
export function EachList({ bon, onTap }: { bon: Bon; onTap: () => void }) {
  const sum = bon.formatedBonSum();
  // A receipt without a timestamp shows an empty day instead of passing a missing date to
  // `format`.
  const day = bon.accountingTimeStamp ? format(bon.accountingTimeStamp, 'dd.MM.yyyy') : '';
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.imageCell}>
        <ChainImage path={bonListImage(bon.brand)} className={styles.chainImage} />
      </span>
      <span className={styles.marketCell}>
        <span className={styles.market}>{bon.market?.toShortString() ?? ''}</span>
        <span className={styles.day}>{day}</span>
      </span>
      <span className={styles.sum}>
        <EuroText text={sum} />
      </span>
    </button>
  );
}
