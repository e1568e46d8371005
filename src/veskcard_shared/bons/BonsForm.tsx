import { useBlocListener, useBlocState } from '../../bloc';
import { useToolkit } from '../../platform/ui/Toolkit';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { VirtualList } from '../../ui_shared/widgets/VirtualList';
import type { Bon } from '../model/Bon';
import { BonsFailure, BonsLoaded, BonsLoading } from './BonsBloc';
import type { BonsBloc } from './BonsBloc';
import { EachList } from './EachList';
import styles from './BonsForm.module.css';

/**
 * A receipt row's height before it is measured, and the space between rows, in pixels. The
 * estimate is the drawn row's height: a wrong one makes the list measure, move and draw its
 * first rows a second time before the first frame.
 */
const rowHeightEstimate = 66;
const rowGap = 8;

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
    <VirtualList
      className={styles.list}
      label="Kassenbons"
      items={state.bons}
      estimateSize={rowHeightEstimate}
      gap={rowGap}
      itemKey={(bon, index) => bon.bonId ?? index}
      itemProps={() => ({ className: styles.item })}
      renderItem={(bon) => <EachList bon={bon} onTap={() => onOpen(bon)} />}
    />
  );
}
