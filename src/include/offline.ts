// The browser build opens without a network: a service worker precaches the app. It is registered
// only where workers exist and the origin may have one (https or loopback), never in the phone
// wrapper, whose pages are local files already.

import { inWrapper } from '../platform/bridge';
import { isLoopback } from '../platform/http';
import { warmAfterLoad } from '../platform/lazy';

export interface WorkerSite {
  protocol: string;
  hostname: string;
  hasWorkers: boolean;
  wrapped: boolean;
}

export const workerAllowed = ({ protocol, hostname, hasWorkers, wrapped }: WorkerSite): boolean =>
  hasWorkers && !wrapped && (protocol === 'https:' || (protocol === 'http:' && isLoopback(hostname)));

export function startOfflineWorker(): void {
  const site = { protocol: location.protocol, hostname: location.hostname, hasWorkers: 'serviceWorker' in navigator, wrapped: inWrapper() };
  if (!workerAllowed(site)) return;
  // After the first screen, so that the worker's precaching never competes with it.
  warmAfterLoad(() => import('./offline-update').then((m) => m.registerWorker()));
}
