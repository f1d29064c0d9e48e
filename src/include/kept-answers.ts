// The answers a scale page keeps for a reload: in the tab's session storage only (never local
// storage, a cookie or a request), one entry per page, gone with the tab.

const PREFIX = 'zz-answers:';

/** A control's answer: the chosen option's value, the boxes' states, or the typed text. */
export type KeptValue = string | readonly boolean[];

export interface Kept {
  /** The screen shown when the entry was last written ("Q4"). */
  readonly screen: string;
  /** By control name ("radQ4", "chkQ9", "txtQ1"). */
  readonly answers: Readonly<Record<string, KeptValue>>;
}

function store(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage turned off: the page works as before, without surviving a reload.
    return undefined;
  }
}

const isValue = (value: unknown): value is KeptValue =>
  typeof value === 'string' || (Array.isArray(value) && value.every((box) => typeof box === 'boolean'));

/** The entry of a page, or undefined when there is none or it is not one of ours. */
export function readKept(page: string): Kept | undefined {
  try {
    const raw = store()?.getItem(PREFIX + page);
    if (!raw) return undefined;
    const parsed = JSON.parse(raw) as { screen?: unknown; answers?: unknown };
    if (typeof parsed.screen !== 'string' || typeof parsed.answers !== 'object' || parsed.answers === null) return undefined;
    const answers = new Map<string, KeptValue>();
    for (const [name, value] of Object.entries(parsed.answers)) if (isValue(value)) answers.set(name, value);
    return { screen: parsed.screen, answers: Object.fromEntries(answers) };
  } catch {
    return undefined;
  }
}

export function writeKept(page: string, kept: Kept): void {
  try {
    store()?.setItem(PREFIX + page, JSON.stringify(kept));
  } catch {
    // Full or refused: the answers stay on the page, only a reload would lose them.
  }
}

export function forgetKept(page: string): void {
  try {
    store()?.removeItem(PREFIX + page);
  } catch {
    // Nothing kept where storage is refused.
  }
}

/** Every page's entry of this tab: at logout, so that the next person starts from the defaults. */
export function forgetAllKept(): void {
  const storage = store();
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // Nothing kept where storage is refused.
  }
}
