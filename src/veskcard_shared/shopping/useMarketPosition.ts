import { useEffect, useState } from 'react';
import type { GeoPosition } from '../../platform/geodesicDistance';
import { checkLocationService, locationService } from '../../platform/location';

export interface MarketPosition {
  /** Permission given and the location service on. */
  readonly ready: boolean;
  readonly position: GeoPosition | undefined;
}

/**
 * The phone's position for the self-scanning market screens: the permission asked once when
 * it may still be asked for, one fix, then every fix of the stream, while the screen is shown.
 */
export function useMarketPosition(): MarketPosition {
  const [current, setCurrent] = useState<MarketPosition>({ ready: false, position: undefined });
  useEffect(() => {
    const location = locationService();
    let shown = true;
    let stop: (() => void) | undefined;
    const take = (position: GeoPosition) => {
      if (shown) setCurrent({ ready: true, position });
    };
    const start = async () => {
      const ready = await checkLocationService(location);
      if (!shown) return;
      setCurrent({ ready, position: undefined });
      if (!ready) return;
      take(await location.getCurrentPosition({ accuracy: 'low' }));
      if (!shown) return;
      const watch = location.getPositionStream().subscribe(take);
      stop = () => watch.unsubscribe();
    };
    start().catch(() => undefined);
    return () => {
      shown = false;
      stop?.();
    };
  }, []);
  return current;
}
