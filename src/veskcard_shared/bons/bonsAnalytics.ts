/** Analytics events of the receipt screens, sent through the app's consent-gated gateway. */
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';

type Parameters = Record<string, string | number>;

interface EventGateway {
  logEvent?(name: string, options: { parameters?: Parameters }): Promise<void>;
}

/** Sends the event where the gateway sends events; never fails. */
export function logBonsEvent(name: string, parameters: Parameters): void {
  const gateway = AnalyticsShared.instance as EventGateway;
  gateway.logEvent?.(name, { parameters }).catch(() => undefined);
}
