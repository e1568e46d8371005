/*
 * Renders a static trial page whose buttons each hand the page's toolkit to a shared widget helper
 * on tap; the page keeps no state and reads no result back.
 */
import { useToolkit } from '../../platform/ui/Toolkit';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PopUpBarcode } from '../../ui_shared/widgets/PopUpBarcode';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import WidgetShowcase from '../WidgetShowcase';

/**
 * Built once when the module loads and reused for each tap, since the toolkit is only supplied at
 * `showPopUp`. No callback is passed, so neither answer runs code of this page.
 */
const deleteQuestion = new PopUp({
  message: 'Willst du wirklich alle Einträge der Liste löschen?',
  primaryButtonText: 'Löschen',
  thirdButtonText: 'Abbrechen',
  dismissible: false,
});

// The shared dialog, the snack bar and the carousels to try out ("?showcase").
export default function MainPageContent() {
  // Read while rendering because hooks cannot be called inside the `onPressed` handlers, which
  // capture this value instead.
  const toolkit = useToolkit();
  return (
    <main aria-label="VESK CARD" style={{ display: 'grid', gap: 12, padding: 16 }}>
      <h1>VESK CARD</h1>
      <PrimaryButton
        text="Dialog zeigen"
        fullWidth
        onPressed={() => deleteQuestion.showPopUp(toolkit)}
      />
      <PrimaryButton
        text="Meldung zeigen"
        fullWidth
        onPressed={() => showInfoBar(toolkit, 'Einkaufsliste wurde gespeichert')}
      />
      <PrimaryButton
        text="Barcode zeigen"
        fullWidth
        onPressed={() => new PopUpBarcode('4006381333931').show(toolkit)}
      />
      <WidgetShowcase />
    </main>
  );
}
