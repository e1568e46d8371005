import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CustomerDataHolder, CustomerDataStatus } from './customerDataHolder';

/** The holder's current status; the caller redraws on every change. */
export function useCustomerDataStatus(holder: CustomerDataHolder): CustomerDataStatus {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.status,
  );
}

/** Runs `listener` once for every later status (not for the current one). */
export function useCustomerDataListener(
  holder: CustomerDataHolder,
  listener: (status: CustomerDataStatus) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((status) => latest.current(status)), [holder]);
}
