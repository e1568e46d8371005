/**
 * The page of the route "/shopping", the entry into "Zode & RE": the entry state machine
 * decides whether it shows the intro, the start-code view or the running trip.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useToolkit } from '../../platform/ui/Toolkit';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import type { ShoppingListItem } from '../../veskcard_shared/model/ShoppingList';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { GetShoppingStateEvent } from '../../veskcard_shared/shopping/shoppingEvents';
import {
  IntroRequired,
  MarketSelectionRequired,
  ShoppingFailure,
  ShoppingTripEnded,
  ShoppingTripExists,
} from '../../veskcard_shared/shopping/shoppingStates';
import type { ShoppingState } from '../../veskcard_shared/shopping/shoppingStates';
import {
  selfScanningBeepTone,
  selfScanningServices,
} from '../../veskcard_shared/shopping/selfScanningServices';
import { ShoppingStateBloc } from '../../veskcard_shared/shopping/ShoppingStateBloc';
import { TripPage } from './tripPage';

const ShoppingSliderPage = lazy(() => import('../../veskcard_shared/shopping/ShoppingSliderPage'));
const StartShoppingView = lazy(() => import('../../veskcard_shared/shopping/StartShoppingView'));

/** The shopping-list screens the trip page shows beside the cart; the app supplies them. */
export interface ShoppingListBuilders {
  readonly listItemBuilder?: (item: ShoppingListItem) => ReactNode;
  readonly listViewBuilder?: () => ReactNode;
}

export type EntryScreen = 'intro' | 'startCode' | 'trip' | 'loading';

/** The screen an entry state stands for. */
export function entryScreen(state: ShoppingState | undefined): EntryScreen {
  if (state instanceof IntroRequired) return 'intro';
  if (state instanceof MarketSelectionRequired || state instanceof ShoppingFailure) {
    return 'startCode';
  }
  if (state instanceof ShoppingTripExists || state instanceof ShoppingTripEnded) return 'trip';
  return 'loading';
}

const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});
const loading = <LoadingOverlay param={loadingParam} placement="fill" />;

export function ShoppingSelector(builders: ShoppingListBuilders) {
  const bloc = useBloc(ShoppingStateBloc);
  const toolkit = useToolkit();
  const [stored, setStored] = useState<ShoppingState | undefined>();

  useEffect(() => {
    const repository = locator.get(Repository);
    repository.shoppingScreenOpen = true;
    bloc.add(new GetShoppingStateEvent());
    return () => {
      repository.shoppingScreenOpen = false;
    };
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    setStored(state);
    if (state instanceof ShoppingFailure) {
      showErrorBar(toolkit, state.message);
      selfScanningServices.beep().play(selfScanningBeepTone);
    }
  });

  // Keyed by screen: the same screen keeps its state, another one starts afresh.
  const screen = entryScreen(stored);
  let shown: ReactNode = loading;
  if (screen === 'intro') shown = <ShoppingSliderPage key="intro" />;
  else if (screen === 'startCode') shown = <StartShoppingView key="startCode" />;
  else if (screen === 'trip') shown = <TripPage key="trip" {...builders} />;
  return <Suspense fallback={loading}>{shown}</Suspense>;
}

/** The page behind "/shopping"; it has no app bar of its own. */
export default function ShoppingSelectorPage(builders: ShoppingListBuilders) {
  return <ShoppingSelector {...builders} />;
}
