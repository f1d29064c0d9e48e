// Fire-and-forget delivery of a report: a beacon, or a keep-alive fetch where beacons are refused.

import { isAllowedAddress } from '../../platform/http';
import type { Send } from './types';

export const beacon: Send = (address, fields) => {
  try {
    if (!isAllowedAddress(address)) return;
    const body = new URLSearchParams(fields);
    if (navigator.sendBeacon?.(address, body)) return;
    fetch(address, { method: 'POST', body, keepalive: true, credentials: 'include', mode: 'no-cors' }).catch(() => {});
  } catch {
    // Reports are best effort: the page never learns of a failure.
  }
};
