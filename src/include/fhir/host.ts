// Who receives a result's Bundle: only a framing parent whose origin is configured, each post
// addressed to that exact origin, so the browser delivers it nowhere else.

/**
 * Target origins for postMessage. Without a frame or without configured origins: none. When the
 * parent's origin is known it must be configured; when the browser hides it, each configured origin
 * is addressed exactly and only the matching parent can receive.
 */
export function hostTargets(configured: readonly string[], framed: boolean, parentOrigin: string | undefined): string[] {
  if (!framed || configured.length === 0) return [];
  if (parentOrigin === undefined) return [...configured];
  return configured.includes(parentOrigin) ? [parentOrigin] : [];
}

/** The parent's origin as the browser tells it, if it does. */
export function parentOrigin(): string | undefined {
  const ancestors = location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0];
  try {
    return document.referrer ? new URL(document.referrer).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The message a host receives at each result. */
export interface HostMessage {
  readonly type: 'questionnaire-response';
  readonly bundle: unknown;
}
