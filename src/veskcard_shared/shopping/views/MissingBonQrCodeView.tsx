/** Paid, but the receipt is made later: the payment reference for the market's staff. */
import { format } from 'date-fns';
import { useState } from 'react';
import { useBloc } from '../../../bloc';
import { useRoute } from '../../../platform/ui/Toolkit';
import { formatEuro } from '../../../shop_model/format';
import type { Cart } from '../../model/ShoppingTrip';
import { ShoppingBloc } from '../ShoppingBloc';
import { EndShoppingTrip } from '../shoppingEvents';
import { FinishButton, LockedTitleBar, TripQrCode } from './tripQrParts';
import styles from './tripQr.module.css';

export function MissingBonQrCodeView({ code, cart }: { code: string; cart?: Cart }) {
  const route = useRoute();
  const shoppingBloc = useBloc(ShoppingBloc);
  // The time the screen was first built, not the time of the payment.
  const [builtAt] = useState(() => format(new Date(), 'dd.MM.yyyy, HH:mm'));
  return (
    <div className={styles.page}>
      <LockedTitleBar title="Kasse" />
      <main className={`${styles.body} ${styles.spread}`}>
        <h2 className={styles.heading}>
          Deine Zahlung ist eingegangen. Der Kassenbon wird nacherzeugt. Bitte wende dich an das
          Marktpersonal um den Markt zu verlassen.
        </h2>
        <p>{`Datum: ${builtAt}`}</p>
        {/* Without a cart the amount is not known: the line stays without one. */}
        <p>{`Bezahlt: ${cart ? formatEuro(cart.total) : ''}`}</p>
        <TripQrCode text={code} />
      </main>
      <FinishButton
        text="Abschließen"
        onPressed={() => {
          shoppingBloc.add(new EndShoppingTrip());
          route.close();
        }}
      />
    </div>
  );
}
