import type { Observable } from 'rxjs';

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other';

/** The phone's network connections: what there is now and when it changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
  readonly changes: Observable<ConnectionKind[]>;
}
