/*
 * Sets up a complete shopping-list environment for component tests and returns handles to its
 * parts. Services are registered in the locator first, then the bloc and toolkit are created, and
 * the page is rendered last, since it may look up services while drawing. The returned world
 * shares its fakes with the rendered page, so a test can steer them and read what they recorded.
 * After acting on the page, a test awaits `settle` before it checks the result.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../bloc';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { CameraPermission } from '../../../platform/camera/CameraPermission';
import { Vibration } from '../../../platform/motion/Vibration';
import { locator } from '../../../platform/serviceLocator';
import { TextShare } from '../../../platform/share/TextShare';
import { SpeechRecognizer } from '../../../platform/speech/SpeechRecognizer';
import {
  FakeAnalytics,
  FakeCameraPermission,
  FakeSpeechRecognizer,
  FakeTextShare,
  FakeVibration,
} from '../../../platform/testing';
import { Toolkit } from '../../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../../ui_shared/widgets/registerUiCoreServices';
import { analyticsConsentKey } from '../../../analytics_shared/AnalyticsShared';
import { Repository } from '../../../veskcard_shared/repository/Repository';
import type { RepositoryTestBed } from '../../../veskcard_shared/repository/testing/repositoryTestBed';
import { ShoppingListBloc } from '../../../veskcard_shared/shoppinglist/ShoppingListBloc';
import { settle } from '../../../veskcard_shared/shoppinglist/testing/settle';

export interface ShoppingListWorld {
  bed: RepositoryTestBed;
  bloc: ShoppingListBloc;
  toolkit: Toolkit;
  speech: FakeSpeechRecognizer;
  vibration: FakeVibration;
  textShare: FakeTextShare;
  camera: FakeCameraPermission;
  analytics: FakeAnalytics;
  /** Lets the holder's requests and the screen's reactions finish. */
  settle(): Promise<void>;
}

/**
 * Renders `page` under the one shopping-list holder over the test bed's repository, with fake
 * speech, vibration, share sheet, camera permission and analytics (consent given).
 */
export async function renderShoppingListWorld(
  bed: RepositoryTestBed,
  page: (world: ShoppingListWorld) => ReactNode,
  options: { speechSupported?: boolean } = {},
): Promise<ShoppingListWorld> {
  // The locator is shared between tests, so it is emptied before this world's services are
  // registered; otherwise those of an earlier test could remain.
  locator.reset();
  locator.registerSingleton(Repository, bed.repository);
  registerUiCoreServices(locator);
  const speech = new FakeSpeechRecognizer(options.speechSupported ?? true);
  const vibration = new FakeVibration(true);
  const textShare = new FakeTextShare();
  const camera = new FakeCameraPermission();
  const analytics = new FakeAnalytics();
  locator.registerSingleton(SpeechRecognizer, speech);
  locator.registerSingleton(Vibration, vibration);
  locator.registerSingleton(TextShare, textShare);
  locator.registerSingleton(CameraPermission, camera);
  // Consent is written before `configure`, so it is already in the store whenever `loadStore`
  // hands that store out.
  await bed.store.setBool(analyticsConsentKey, true);
  AnalyticsShared.instance.configure({
    loadStore: () => Promise.resolve(bed.store),
    sender: analytics,
  });
  const bloc = new ShoppingListBloc(bed.repository, { clock: bed.clock });
  const toolkit = new Toolkit();
  // Built before `render` because `page` receives it and may pass its parts on to the component
  // under test.
  const world: ShoppingListWorld = {
    bed,
    bloc,
    toolkit,
    speech,
    vibration,
    textShare,
    camera,
    analytics,
    // One round may not be enough, as a reaction to one state can send the next event: a finished
    // migration, for instance, makes the view request the list. Three rounds allow for such
    // chains; a longer one needs another call.
    settle: async () => {
      for (let round = 0; round < 3; round++) {
        await act(async () => {
          await settle(bloc);
          // The zero timer lets promise callbacks that are already queued run inside `act`, so the
          // state changes they cause are applied before the round ends.
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
    },
  };
  render(
    <BlocProvider value={bloc}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        {page(world)}
      </ToolkitRoot>
    </BlocProvider>,
  );
  // The effects that run on mounting already send events, so the caller receives the world after
  // these first requests have had their rounds.
  await world.settle();
  return world;
}
