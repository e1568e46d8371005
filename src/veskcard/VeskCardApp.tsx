import { lazy, Suspense, useState } from 'react';
import { ThemeProvider } from '../platform/ui/theme';
import { ToolkitRoot } from '../platform/ui/ToolkitRoot';
import { useToolkit } from '../platform/ui/Toolkit';
import { AppColors } from '../ui_shared/AppColors';
import { AppFonts } from '../ui_shared/AppFonts';
import { PopUp } from '../ui_shared/widgets/PopUp';
import { PopUpBarcode } from '../ui_shared/widgets/PopUpBarcode';
import { PrimaryButton } from '../ui_shared/widgets/PrimaryButton';
import { Vanishbar, VanishbarType } from '../ui_shared/widgets/Vanishbar';
import { openBonsPage } from '../veskcard_shared/bons/openBonsPage';
import { CardShortcutStart } from './cardStart';

const WidgetShowcase = lazy(() => import('./WidgetShowcase'));

const fonts = new AppFonts();
const theme = {
  colors: new AppColors().toThemeMap(),
  fonts: { regular: fonts.cssFamily(fonts.regular), bold: fonts.cssFamily(fonts.bold) },
};

const deleteQuestion = new PopUp({
  message: 'Willst du wirklich alle Einträge der Liste löschen?',
  primaryButtonText: 'Löschen',
  thirdButtonText: 'Abbrechen',
  dismissible: false,
});

const savedNotice = new Vanishbar({
  message: 'Einkaufsliste wurde gespeichert',
  seconds: 4,
  type: VanishbarType.info,
});

// Placeholder first page until the main page exists; it lets the shared dialog and snack bar
// be tried out in the browser.
function PlaceholderHome() {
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
        onPressed={() => savedNotice.showVanishbar(toolkit)}
      />
      <PrimaryButton
        text="Barcode zeigen"
        fullWidth
        onPressed={() => new PopUpBarcode('4006381333931').show(toolkit)}
      />
      <PrimaryButton
        text="Kassenbons"
        fullWidth
        onPressed={() => void openBonsPage(toolkit.navigator)}
      />
      <Suspense fallback={null}>
        <WidgetShowcase />
      </Suspense>
    </main>
  );
}

export function VeskCardApp() {
  const [{ colors, fonts: fontMap }] = useState(theme);
  return (
    <ThemeProvider colors={colors} fonts={fontMap}>
      <ToolkitRoot>
        <CardShortcutStart />
        <PlaceholderHome />
      </ToolkitRoot>
    </ThemeProvider>
  );
}
