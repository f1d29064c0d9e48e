// The page's answer model: the one store of the answers and of the screen reached. The controls
// write every change into it and show what it holds; it is kept in the tab's session storage so
// that a reload (or a web view the phone restores) opens with the same answers at the same screen.

import { forgetKept, type KeptValue, readKept, writeKept } from '../kept-answers';

/** How a page's answers start: kept from before a reload, taken as the controls hold them, or the defaults. */
export type StartMode = 'restore' | 'adopt' | 'reset';

const values = new Map<string, KeptValue>();
/** The answers every control starts with, by name, as the build wrote them for the whole page. */
let defaults: Readonly<Record<string, KeptValue>> = {};
let pageKey = '';
let screen = 'home';
let started = false;

const ANSWER = /^(rad|chk|txt)Q\d+$/;
const CONTROLS = '.screen input[name^="radQ"], .screen input[name^="chkQ"], .screen .text-answer > :is(input, textarea)';

type Field = HTMLInputElement | HTMLTextAreaElement;
const fieldsOf = (name: string): Field[] => Array.from(document.getElementsByName(name) as NodeListOf<Field>);

/** Names of the answer controls in a part of the page, each once, in page order. */
function controlNames(root: ParentNode = document): string[] {
  const names = new Set<string>();
  for (const field of root.querySelectorAll<Field>(CONTROLS)) if (ANSWER.test(field.name)) names.add(field.name);
  return [...names];
}

/** What the controls of one name hold now. */
function read(name: string): KeptValue {
  const fields = fieldsOf(name);
  if (name.startsWith('rad')) return (fields as HTMLInputElement[]).find((f) => f.checked)?.value ?? '';
  if (name.startsWith('chk')) return (fields as HTMLInputElement[]).map((f) => f.checked);
  return fields[0]?.value ?? '';
}

/** What the controls of one name held when the page was built. */
function initial(name: string): KeptValue {
  const known = defaults[name];
  if (known !== undefined) return known;
  const fields = fieldsOf(name);
  if (name.startsWith('rad')) return (fields as HTMLInputElement[]).find((f) => f.defaultChecked)?.value ?? '';
  if (name.startsWith('chk')) return (fields as HTMLInputElement[]).map((f) => f.defaultChecked);
  return fields[0]?.defaultValue ?? '';
}

/** Make the controls of one name show a value. */
function show(name: string, value: KeptValue): void {
  const fields = fieldsOf(name);
  if (typeof value === 'string' && name.startsWith('rad')) {
    for (const f of fields as HTMLInputElement[]) f.checked = f.value === value;
  } else if (Array.isArray(value) && name.startsWith('chk')) {
    (fields as HTMLInputElement[]).forEach((f, i) => {
      f.checked = value[i] === true;
    });
  } else if (typeof value === 'string' && fields[0]) fields[0].value = value;
}

const same = (a: KeptValue | undefined, b: KeptValue | undefined): boolean => JSON.stringify(a) === JSON.stringify(b);

function save(): void {
  if (!started) return;
  writeKept(pageKey, { screen, answers: Object.fromEntries(values) });
}

/** The control's change, taken before any other listener of the page reads the answers. */
function taken(event: Event): void {
  const target = event.target as Field | null;
  const name = target?.name;
  if (!name || !ANSWER.test(name) || !target.closest?.('.screen')) return;
  const value = read(name);
  if (same(values.get(name), value)) return;
  values.set(name, value);
  save();
}

/**
 * Start the model of this page. Whatever the controls already hold (answers given before the
 * script ran) is taken as it stands; on a restore, the kept answers fill every control still at
 * its default; on a reset, every control shows its default. `known` names every control of the
 * page with its default, those of screens still to come included.
 */
export function startAnswers(page: string, mode: StartMode, shown: string, known?: Readonly<Record<string, KeptValue>>): void {
  pageKey = page;
  screen = shown;
  if (known) defaults = known;
  const kept = mode === 'restore' ? readKept(page) : undefined;
  if (mode !== 'restore') forgetKept(page);
  const names = new Set([...Object.keys(defaults), ...controlNames()]);
  for (const name of names) {
    const present = fieldsOf(name).length > 0;
    const start = initial(name);
    // A control still to come holds its default.
    const now = present ? read(name) : start;
    let value = now;
    if (mode === 'reset') value = start;
    else if (kept && same(now, start) && kept.answers[name] !== undefined) value = kept.answers[name];
    if (present && !same(value, now)) show(name, value);
    values.set(name, value);
  }
  if (!started) {
    // In the capture phase, so that the skip rules and every other reader see the new answer.
    for (const type of ['change', 'input']) document.addEventListener(type, taken, true);
  }
  started = true;
  save();
}

/** Screens that have just arrived show the answers the model holds for their controls. */
export function showAnswers(root: ParentNode): void {
  for (const name of controlNames(root)) {
    const value = values.get(name);
    if (value === undefined) values.set(name, read(name));
    else if (!same(value, read(name))) show(name, value);
  }
}

/** The screen reached, kept with the answers. */
export function screenReached(id: string): void {
  if (screen === id) return;
  screen = id;
  save();
}

/** The answer of a control name as the model holds it. */
export const answerOf = (name: string): KeptValue | undefined => values.get(name);

/** Whether any answer differs from the one the page was built with. */
export const answersGiven = (): boolean => [...values].some(([name, value]) => !same(value, initial(name)));

/** Forget the kept copy (a restart): the page's next load starts from the defaults. */
export function forgetAnswers(): void {
  started = false;
  forgetKept(pageKey);
}
