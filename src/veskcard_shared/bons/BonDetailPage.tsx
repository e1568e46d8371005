/** The receipt detail page "Mein Kassenbon", with the receipt PDF's download and share. */
import { useRef } from 'react';
import { BlocProvider, useBloc } from '../../bloc';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import type { Bon } from '../model/Bon';
import { Repository } from '../repository/Repository';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { BonBloc, GetBonDetailsEvent } from './BonBloc';
import { BonDetailForm } from './BonDetailForm';
import { ShareIcon } from '../../ui_shared/widgets/icons/ShareIcon';
import { showOkDialog } from './okDialog';
import { bonsServices } from './bonsServices';
import { noPdfText, pdfErrorText, shareText } from './pdfShareTexts';
import styles from './BonDetailForm.module.css';

export function BonDetailPage({ bon }: { bon: Bon }) {
  return (
    <BlocProvider
      type={BonBloc}
      create={() => new BonBloc(locator.get(Repository))}
      onCreate={(bloc) => {
        // Without a receipt id there is no detail to ask for; the list's facts still show.
        if (bon.bonId) bloc.add(new GetBonDetailsEvent(bon.bonId));
      }}
    >
      <BonDetailBody bon={bon} />
    </BlocProvider>
  );
}

export default BonDetailPage;

function BonDetailBody({ bon }: { bon: Bon }) {
  const bloc = useBloc(BonBloc);
  const toolkit = useToolkit();
  const route = useRoute();
  // One download at a time: a second tap while one runs does nothing, so two never write
  // the same file at once.
  const downloading = useRef(false);

  const downloadAndSaveBon = async () => {
    if (bon.noDetailReason) {
      showOkDialog(toolkit, bon.noDetailReason);
      return;
    }
    if (downloading.current) return;
    downloading.current = true;
    try {
      const path = await locator.get(Repository).loadPdfFile(bon);
      if (!route.isActive) return;
      if (path === '') showOkDialog(toolkit, noPdfText);
      else await bonsServices.shareSheet().shareFiles([path], shareText);
    } catch (error) {
      devLog.info('The receipt PDF could not be shared', error);
      if (route.isActive) showOkDialog(toolkit, pdfErrorText(error));
    } finally {
      downloading.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <PageAppBar
        title="Mein Kassenbon"
        actions={
          <AppBarIconButton
            label="Kassenbon weiterleiten"
            icon={<ShareIcon />}
            onPressed={() => void downloadAndSaveBon()}
          />
        }
      />
      <BonDetailForm bloc={bloc} bon={bon} />
    </div>
  );
}
