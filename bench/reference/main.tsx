// The reference of the main page bench: a bare React root on the app's React version that draws
// what the main page's first screen offers a shopper (the greeting, one barcode, the tab bar that
// answers a tap), with nothing behind it.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import JsBarcode from 'jsbarcode';

const tabs = ['Start', 'Coupons', 'VESK CARD', 'Einkaufsliste', 'Scan'];

function Barcode() {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    // A card number with a valid EAN-13 check digit.
    if (svg.current) JsBarcode(svg.current, '2000000012346', { format: 'EAN13' });
  }, []);
  return <svg ref={svg} role="img" aria-label="Barcode" />;
}

function Page() {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <header>
        <h1>Vesk lieber Kunde</h1>
      </header>
      <main aria-label="VESK CARD">
        <Barcode />
      </main>
      <nav aria-label="Hauptmenü">
        <div role="tablist">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === selected}
              onClick={() => setSelected(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </nav>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
