import type { ReactNode } from 'react';
import type { IsOpenedProvider } from '../models/IsOpenedProvider';
import styles from './SlidePanel.module.css';

/**
 * What lies under the drawer. A tap that none of its own elements takes tells that the drawer
 * is not open; the drawer itself stays where it is.
 */
export function BodyPanel(props: { body: ReactNode; provider: IsOpenedProvider }) {
  return (
    <div className={styles.body} onClick={() => props.provider.setOpenLeftState(false)}>
      {props.body}
    </div>
  );
}
