import { useBlocListener, useBlocState } from '../../bloc';
import { useToolkit } from '../../platform/ui/Toolkit';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import type { Bon } from '../model/Bon';
import { BonsFailure, BonsLoaded, BonsLoading } from './BonsBloc';
import type { BonsBloc } from './BonsBloc';
import { EachList } from './EachList';
import styles from './BonsForm.module.css';

export const noBonsText = 'Es wurden keine Kassenbons im angegebenen Zeitraum gefunden';

/** The receipts of the range: loading, the rows, the empty text; failures in a snack bar. */
export function BonsForm({ bloc, onOpen }: { bloc: BonsBloc; onOpen: (bon: Bon) => void }) {
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  useBlocListener(bloc, (current) => {
    if (current instanceof BonsFailure) {
      showErrorBar(toolkit, String(current));
    }
  });

  if (state instanceof BonsLoading) {
    const param = new LoadingIndicatorParam({
      backgroundType: LoadingScreenBackgroundType.transparent,
      foregroundType: LoadingScreenForegroundType.white,
      strokeWidth: 4,
    });
    return <LoadingOverlay placement="fill" param={param} />;
  }
  if (!(state instanceof BonsLoaded)) return null;
  if (state.bons.length === 0) return <p className={styles.empty}>{noBonsText}</p>;
  return (
    <ul className={styles.list} aria-label="Kassenbons">
      {state.bons.map((bon, index) => (
        <li key={bon.bonId ?? index}>
          <EachList bon={bon} onTap={() => onOpen(bon)} />
        </li>
      ))}
    </ul>
  );
}
