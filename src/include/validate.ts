// Declarative validation of text fields with inline error messages.
// A form registers its fields with rule lists; each field is checked on focus loss and key release,
// and a failing field gets an error block just above it and the ErrorField mark.

import { off, on } from '../platform/events';
import { check, fieldValue, render, splitRule, swing } from './validate-rules';

// The readings are the validation module's too, for the callers that name it.
export { leadingInteger, passesRules, readsAsNumber, splitRule, swing, ValidateEmail } from './validate-rules';

export type FieldRules = readonly [id: string, rules: readonly string[]];

const registry: FieldRules[] = [];
/** The registry, one per page load, in order of registration; the same id may stand in it several times. */
export const ErrorFields: readonly FieldRules[] = registry;

const OWN = 'errorchecking';
const SAME = 'errorcheckingsame';
// ---- Marks ---------------------------------------------------------------------------------------

/** The element that carries the mark: a drop-down's parent, otherwise the field. */
function markedOf(field: HTMLElement): HTMLElement {
  const type = (field as HTMLInputElement).type;
  return typeof type === 'string' && type.includes('select') && field.parentElement ? field.parentElement : field;
}

function describe(field: HTMLElement, id: string, invalid: boolean): void {
  const tokens = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((t) => t && t !== `err${id}`);
  if (invalid) tokens.push(`err${id}`);
  if (tokens.length) field.setAttribute('aria-describedby', tokens.join(' '));
  else field.removeAttribute('aria-describedby');
  if (invalid) field.setAttribute('aria-invalid', 'true');
  else field.removeAttribute('aria-invalid');
}

// Moving a focused field into its wrapper must not cost it the focus. Where the browser can move a
// node without taking it out (moveBefore), nothing happens to the focus; elsewhere the move raises
// a blur, which the field's own bindings ignore, and the focus is put back.
let wrapping = false;
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };

function wrap(marked: HTMLElement, id: string): void {
  const wrapper = document.createElement('div');
  wrapper.id = `wrap${id}`;
  wrapper.className = 'field';
  const focused = document.activeElement instanceof HTMLElement && marked.contains(document.activeElement) ? document.activeElement : null;
  marked.before(wrapper);
  wrapping = true;
  try {
    const move = (wrapper as Movable).moveBefore;
    if (move) move.call(wrapper, marked, null);
    else wrapper.append(marked);
  } catch {
    wrapper.append(marked);
  } finally {
    wrapping = false;
  }
  if (focused && document.activeElement !== focused) focused.focus({ preventScroll: true });
}

function unmark(field: HTMLElement, id: string): void {
  document.getElementById(`err${id}`)?.remove();
  markedOf(field).classList.remove('ErrorField');
  describe(field, id, false);
}

// ---- Interfaces ----------------------------------------------------------------------------------

/** Validate one field against its rules and update its error block and mark; true when it passes. */
export function Validate(id: string, rules: readonly string[], event: string): boolean {
  const field = document.getElementById(id);
  const value = fieldValue(field);
  // A field that is not on the page (its dialog has been closed) has nothing to check.
  if (!field || value === undefined) {
    document.getElementById(`err${id}`)?.remove();
    return true;
  }
  const { pass, message } = check(value, rules, event);
  if (pass) {
    unmark(field, id);
    return true;
  }
  const marked = markedOf(field);
  if (!document.getElementById(`wrap${id}`)) wrap(marked, id);
  document.getElementById(`err${id}`)?.remove();
  const block = document.createElement('div');
  block.id = `err${id}`;
  block.className = 'ErrMessage';
  block.append(...render(message));
  marked.before(block);
  marked.classList.add('ErrorField');
  describe(field, id, true);
  return false;
}

/** Register fields with their rules and bind their validation. */
export function SetErrorFields(fields: readonly FieldRules[]): void {
  for (const [id, given] of fields) {
    const rules = [...given];
    registry.push([id, rules]);
    const field = document.getElementById(id);
    if (field) {
      on(field, 'blur', () => wrapping || Validate(id, rules, 'blur'), OWN);
      on(
        field,
        'keyup',
        () => {
          Validate(id, rules, 'keyup');
          field.focus();
        },
        OWN,
      );
    }
    for (const rule of rules) {
      if (!rule.includes('same')) continue;
      const otherId = splitRule(rule).option;
      const other = otherId === undefined ? null : document.getElementById(otherId);
      if (!other) continue;
      const only = [`same:${otherId}`];
      on(other, 'blur', () => wrapping || Validate(id, only, 'blur'), SAME);
      on(other, 'keyup', () => Validate(id, only, 'keyup'), SAME);
    }
  }
}

/** Take the first registry entry of each field out and undo its marks and bindings; wrappers stay. */
export function RemoveErrorFields(ids: readonly string[]): void {
  for (const id of ids) {
    const at = registry.findIndex(([entry]) => entry === id);
    if (at < 0) continue;
    const [, rules] = registry[at];
    const field = document.getElementById(id);
    if (field) {
      unmark(field, id);
      off(field, OWN);
    } else document.getElementById(`err${id}`)?.remove();
    for (const rule of rules) {
      if (!rule.includes('same')) continue;
      const otherId = splitRule(rule).option;
      const other = otherId === undefined ? null : document.getElementById(otherId);
      if (other) off(other, SAME);
    }
    registry.splice(at, 1);
  }
}

/**
 * Validate the registered fields (all of them, or only the entries of the given ids), showing every
 * failing field's block; bring the first failing field to the top of the view and focus it.
 * True when all pass.
 */
export function ErrorChecking(ids?: readonly string[]): boolean {
  let first: HTMLElement | null = null;
  for (const [id, rules] of registry.slice()) {
    if (ids && !ids.includes(id)) continue;
    if (!Validate(id, rules, 'Submit') && !first) first = document.getElementById(id);
  }
  if (first) bringToTop(first);
  return first === null;
}

// ---- Scrolling -----------------------------------------------------------------------------------

const SCROLL_MS = 600;
let frame = 0;

/** The box that scrolls the field: a scrolling ancestor, the page, or none inside a fixed box. */
function scrollerOf(field: HTMLElement): Element | null {
  for (let box = field.parentElement; box && box !== document.body && box !== document.documentElement; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (/auto|scroll|overlay/.test(style.overflowY) && box.scrollHeight > box.clientHeight) return box;
    if (style.position === 'fixed') return null;
  }
  return document.scrollingElement ?? document.documentElement;
}

function bringToTop(field: HTMLElement): void {
  cancelAnimationFrame(frame);
  const box = scrollerOf(field);
  const focus = () => field.focus({ preventScroll: true });
  if (!box) {
    focus();
    return;
  }
  const page = box === document.scrollingElement || box === document.documentElement;
  const offset = field.getBoundingClientRect().top - (page ? 0 : box.getBoundingClientRect().top + box.clientTop);
  const from = box.scrollTop;
  const to = Math.max(0, Math.min(from + offset, box.scrollHeight - box.clientHeight));
  if (Math.abs(to - from) < 1) {
    focus();
    return;
  }
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    box.scrollTop = from + (to - from) * swing(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else focus();
  };
  frame = requestAnimationFrame(step);
}
