// The reference of the start-up bench: a bare React root on the app's React version that draws
// one barcode, as the app's main page frame shows up.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import JsBarcode from 'jsbarcode';

function Barcode() {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    if (svg.current) JsBarcode(svg.current, '2900000000008', { format: 'EAN13' });
  }, []);
  return <svg ref={svg} role="img" aria-label="Barcode" />;
}

createRoot(document.getElementById('root')!).render(
  <main aria-label="VESK CARD">
    <h1>VESK CARD</h1>
    <Barcode />
  </main>,
);
