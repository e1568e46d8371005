/*
 * Puts the shared image carousel, a button for the registration slider and the trip showcase below
 * one another, filled with fixed sample data. The button shows the slider through the toolkit of
 * this component. Tapping a teaser or confirming the slider runs an empty callback, so neither
 * leads anywhere from here.
 */
import { Suspense, lazy } from 'react';
import { useToolkit } from '../platform/ui/Toolkit';
import { CarouselItem } from '../ui_shared/model/CarouselItem';
import { PopUpSlider, SliderItem } from '../ui_shared/widgets/PopUpSlider';
import { PrimaryButton } from '../ui_shared/widgets/PrimaryButton';
import { WebImageCarousel } from '../ui_shared/widgets/WebImageCarousel';

// Loaded with the showcase only.
const TripShowcase = lazy(() => import('./TripShowcase'));

const teasers = [
  new CarouselItem({ imageUrl: '', link: '/ostern', text: 'Ostern' }),
  new CarouselItem({ imageUrl: '', link: '/grillen', text: 'Grillen' }),
];

/**
 * Created once when the module loads, so every press shows the same instance; it gets its toolkit
 * only in show, because the hook that supplies it needs a rendering component.
 */
const registration = new PopUpSlider({
  slides: [
    new SliderItem({ text: 'Coupons aktivieren', image: 'assets/images/register_coupons.png' }),
    new SliderItem({ text: 'Kassenbons ansehen', image: 'assets/images/register_bons.png' }),
    new SliderItem({ text: 'Status sammeln', image: 'assets/images/register_status.png' }),
  ],
  confirmText: 'Registrieren',
  cancelText: 'Abbrechen',
  onConfirm: () => undefined,
  initialPage: 0,
  buttonFontSize: 16,
});

// Placeholder until the start page exists: the teaser carousel and the registration pop-up.
export default function WidgetShowcase() {
  const toolkit = useToolkit();
  return (
    <>
      <WebImageCarousel items={teasers} onTap={() => undefined} />
      <PrimaryButton
        text="Vorteile zeigen"
        fullWidth
        onPressed={() => registration.show(toolkit)}
      />
      <Suspense fallback={null}>
        <TripShowcase />
      </Suspense>
    </>
  );
}
