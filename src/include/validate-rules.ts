// The pure part of field validation: how a rule list reads a field's text. No DOM here.

import { isEmailAddress } from './email-grammar';

// ---- Pure readings ------------------------------------------------------------------------------

/** A rule text cut at its colons: the type, and the option between the first and second colon. */
export function splitRule(rule: string): { type: string; option: string | undefined } {
  const [type, option] = rule.split(':');
  return { type, option };
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX = /^0[xX][0-9a-fA-F]+$/;

/** True when the text reads as a number; blanks alone read as zero. */
export function readsAsNumber(text: string): boolean {
  const t = text.trim();
  return t === '' || DECIMAL.test(t) || HEX.test(t) || /^[+-]?Infinity$/.test(t);
}

/** The integer at the start of the text (after blanks and a sign; 0x means hexadecimal), or undefined. */
export function leadingInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // biome-ignore lint/correctness/useParseIntRadix: without a radix, 0x reads as hexadecimal, as the field expects
  const n = parseInt(text);
  return Number.isNaN(n) ? undefined : n;
}

/** The "swing" easing: the scrolled fraction at the time fraction t. */
export const swing = (t: number): number => 0.5 - Math.cos(Math.PI * t) / 2;

/** True when the text is an e-mail address. */
export function ValidateEmail(text: string): boolean {
  return isEmailAddress(text);
}

// ---- Rules --------------------------------------------------------------------------------------

const BR = Symbol('line break');
type Part = string | { bold: string } | typeof BR;

/** A failing non-empty value's message, or null when the rule passes. */
type Check = (value: string, option: string | undefined, event: string) => Part[] | null;

const PASSWORD: readonly [met: (value: string) => boolean, line: string][] = [
  [(v) => v.length >= 6, ' - be at least 6 characters in length'],
  [(v) => /[0-9]/.test(v), ' - contain at least one number'],
  [(v) => /[A-Za-z]/.test(v), ' - contain at least one letter'],
];

/** Compares leading integers; a side without one never fails. */
function outside(value: string, option: string | undefined, fails: (n: number, limit: number) => boolean): boolean {
  const n = leadingInteger(value);
  const limit = leadingInteger(option);
  return readsAsNumber(value) && n !== undefined && limit !== undefined && fails(n, limit);
}

const NOT_EMPTY = new Map<string, Check>([
  // While an address is being typed, the grammar waits for ten characters.
  [
    'email',
    (v, _, event) => ((event === 'keyup' && v.length < 10) || ValidateEmail(v) ? null : ['Please enter a valid email address.', BR]),
  ],
  [
    'password',
    (v) => {
      const unmet = PASSWORD.filter(([met]) => !met(v));
      return unmet.length ? ['Passwords are case-sensitive and must:', BR, ...unmet.flatMap(([, line]): Part[] => [line, BR])] : null;
    },
  ],
  ['numeric', (v) => (readsAsNumber(v) ? null : ['Must be a number.', BR])],
  ['min', (v, o) => (outside(v, o, (n, limit) => n < limit) ? [`Must be at least ${o}`, BR] : null)],
  ['max', (v, o) => (outside(v, o, (n, limit) => n > limit) ? [`Must be at most ${o}`, BR] : null)],
]);

export const fieldValue = (field: Element | null): string | undefined =>
  field && 'value' in field && typeof field.value === 'string' ? field.value : undefined;

function labelText(id: string): string {
  const label = Array.from(document.getElementsByTagName('label')).find((l) => l.htmlFor === id);
  return label?.textContent ?? '';
}

/** The outcome of a value against its rules, with the messages collected in rule order. */
export function check(value: string, rules: readonly string[], event: string): { pass: boolean; message: Part[] } {
  let pass = true;
  let message: Part[] = [];
  for (const rule of rules) {
    const { type, option } = splitRule(rule);
    if (type === 'same' && value !== fieldValue(option === undefined ? null : document.getElementById(option))) {
      pass = false;
      message.push('Must have the same value as ', { bold: labelText(option ?? '') }, '.', BR);
    }
    if (value === '') {
      if (type === 'blank') {
        pass = false;
        message = ['This field is required.', BR, ...message];
      }
    } else {
      const failed = NOT_EMPTY.get(type)?.(value, option, event);
      if (failed) {
        pass = false;
        message.push(...failed);
      }
    }
  }
  return { pass, message };
}

/** Whether a value passes its rules, without a page: for fields whose rules compare with no other field. */
export function passesRules(value: string, rules: readonly string[]): boolean {
  return check(value, rules, 'blur').pass;
}

export function render(parts: Part[]): Node[] {
  return parts.map((part) => {
    if (part === BR) return document.createElement('br');
    if (typeof part === 'string') return document.createTextNode(part);
    const b = document.createElement('b');
    b.textContent = part.bold;
    return b;
  });
}
