// Getting a result's Bundle out: a download the user starts, or a post to a configured host frame.
// Loaded on first use, so the pages' first screen does not carry it.

import type { Bundle } from '@medplum/fhirtypes';
import type { ScoredRecord } from '../runner/record';
import type { ScaleCodes } from '../runner/types';
import { buildBundle } from './bundle';
import type { HostMessage } from './host';

/** RFC 4122 version 4, from the browser's random source (randomUUID needs a secure context). */
function uuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface Scored {
  readonly base: string;
  readonly version: string;
  readonly record: ScoredRecord;
  readonly codes: ScaleCodes;
}

export const bundleOf = (scored: Scored): Bundle => buildBundle({ ...scored, uuid });

export function postToHost(bundle: Bundle, targets: readonly string[]): void {
  const message: HostMessage = { type: 'questionnaire-response', bundle };
  for (const origin of targets) window.parent.postMessage(message, origin);
}

/** "<page>-<YYYY-MM-DD>.fhir.json", the local date of the result. */
export function fileName(page: string, authored: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${page}-${authored.getFullYear()}-${two(authored.getMonth() + 1)}-${two(authored.getDate())}.fhir.json`;
}

export function download(bundle: Bundle, name: string): void {
  const url = URL.createObjectURL(new Blob([JSON.stringify(bundle, null, 2)], { type: 'application/fhir+json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the file over; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
