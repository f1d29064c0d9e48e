// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only reference, erased at run time, so it loads nothing; the module itself arrives
 * through the dynamic import below.
 */
type Module = typeof import('../../src/include/validate');
let v: Module;

// Each test gets a fresh registry (one per page load) and an empty page.
beforeEach(async () => {
  // Drops cached modules so that the import below evaluates the module again. Without this, or in
  // the other order, entries registered by one test would still be in ErrorFields during the next.
  vi.resetModules();
  v = await import('../../src/include/validate');
  document.body.replaceChildren();
});

/**
 * The cast hides a possible null: an id that is not on the page fails at the first property
 * access.
 */
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Null means no block at all, which the tables use for "passes"; an empty block would give an
 * empty string instead.
 */
const block = (id: string) => document.getElementById(`err${id}`)?.innerHTML ?? null;

/** A form with the field `f` and a labelled other field `o`. */
function form(value = '', other = ''): HTMLInputElement {
  // The two paragraphs let a test check where the wrapper lands, and the label of `o` supplies the
  // name shown by the "same" message.
  document.body.innerHTML =
    '<form><p>before</p><label for="f">Field</label><input id="f"><p>after</p>' + '<label for="o">Other</label><input id="o"></form>';
  // Values are set as properties after the markup is parsed, so quotes and angle brackets in them
  // need no escaping.
  $('f').value = value;
  $('o').value = other;
  return $('f');
}

const keyup = (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
/**
 * Blur does not bubble, here as in browsers, so an ordinary listener has to sit on the field
 * itself to hear it.
 */
const blur = (el: HTMLElement) => el.dispatchEvent(new FocusEvent('blur'));

describe('reading a value as a number', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['12', true],
    [' 12 ', true],
    ['\t-12\n', true],
    ['+12', true],
    ['12.', true],
    ['.5', true],
    ['12.9', true],
    ['1e3', true],
    ['1E-3', true],
    ['+1.5e+10', true],
    ['.5e2', true],
    ['Infinity', true],
    ['-Infinity', true],
    ['+Infinity', true],
    ['0x1A', true],
    ['0X1a', true],
    ['.', false],
    ['-', false],
    ['e3', false],
    ['1e', false],
    ['1e+', false],
    ['1e3.5', false],
    ['12abc', false],
    ['1 2', false],
    ['1,5', false],
    ['..5', false],
    ['1.2.3', false],
    ['0x', false],
    ['-0x1A', false],
    ['+0x1A', false],
    ['0x1G', false],
    ['infinity', false],
    ['Inf', false],
    ['0b101', false],
    ['0o17', false],
    ['\u0661\u0662', false],
  ])('%j reads as a number: %s', (text, expected) => {
    // Blank text counts as a number, which lets "numeric" pass on an empty field. The grammar is
    // narrower than Number(): '0b101' and '0o17' are refused although Number() converts them. A
    // sign is allowed before decimals and Infinity but not before hex.
    expect(v.readsAsNumber(text)).toBe(expected);
  });
});

describe('leading integer', () => {
  it.each([
    ['12.9', 12],
    ['1e3', 1],
    [' 7', 7],
    ['0x1A', 26],
    ['0X1a', 26],
    ['.5', undefined],
    ['Infinity', undefined],
    ['100.5', 100],
    ['-12', -12],
    ['+5x', 5],
    ['007', 7],
    ['-0x10', -16],
    ['0x', undefined],
    ['0xg', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['- 5', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, expected) => {
    // Reads as far as the digits go, like parseInt, but gives undefined instead of NaN. '1e3'
    // stops at the e and gives 1, and '-0x10' gives -16 although readsAsNumber refuses signed hex.
    // An undefined text is accepted too, as splitRule yields one for a rule without a colon.
    expect(v.leadingInteger(text)).toBe(expected);
  });
});

describe('rule text', () => {
  it.each([
    ['blank', 'blank', undefined],
    ['min:0', 'min', '0'],
    ['max:100:ignored:too', 'max', '100'],
    ['same:', 'same', ''],
  ])('%j splits into %j and %j', (rule, type, option) => {
    // Anything after a second colon is dropped, so 'max:100:ignored:too' keeps '100'. A rule
    // without a colon has an undefined option, while 'same:' has an empty one.
    expect(v.splitRule(rule)).toEqual({ type, option });
  });
});

describe('e-mail grammar', () => {
  // First and last characters of the three non-ASCII ranges the grammar admits. Each is tried as
  // local part, label and last label at once, so an off-by-one range end fails here.
  const U = ['\u00a0', '\ud7ff', '\uf900', '\ufdcf', '\ufdf0', '\uffef'];
  it.each([
    // accepted
    ['john.q.public@example.com', true],
    ['a.b.c.d.e@example.com', true],
    ['user@example.com.', true],
    ['user@example.c0m', true],
    ['user@ex..ample.com', true],
    ['"john doe"@example.com', true],
    ['USER@EXAMPLE.COM', true],
    ["!#$%&'*+-/=?^_`{|}~@example.com", true],
    ['a@b.c', true],
    ['a@1and1.com', true],
    ['a@123.com', true],
    ['a@example.1st.com', true],
    ['a@my-host_x~y.example.org', true],
    ['a@b.c-d_e~f', true],
    ['a@b.-c.d', true],
    ['\u03a9mega@\u03c0\u03b1\u03c1\u03ac\u03b4\u03b5\u03b9\u03b3\u03bc\u03b1.\u03b4\u03bf\u03ba\u03b9\u03bc\u03ae', true],
    ['a@\u00e9.\u00e9', true],
    ['a@\u00e91.\u00e9', true],
    ...U.map((u): [string, boolean] => [`${u}@${u}.${u}`, true]),
    ['""@example.com', true],
    ['"a@b,c;d(e)<f>[g]"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['"\\\\"@example.com', true],
    ['"a\\\rb"@example.com', true],
    ['"\\\u00e9"@example.com', true],
    ['"\x01\x08\x0b\x0c\x0e\x1f\x7f"@example.com', true],
    ['"\u00e9\uffef"@example.com', true],
    ['"a\r\n b"@example.com', true],
    ['"a \t\r\n\t b"@example.com', true],
    ['"\r\n a"@example.com', true],
    ['"a\r\n "@example.com', true],
    ['"a\tb"@example.com', true],
    ['"   "@example.com', true],
    // rejected
    ['user@localhost', false],
    ['user@localhost.', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['user.@example.com', false],
    ['user@example.1com', false],
    ['user@-example.com', false],
    ['user@example.com..', false],
    ['user@.example.com', false],
    ['user@example.com1', false],
    ['user@example.com-', false],
    ['user@example-.com', false],
    ['user@example.-com', false],
    ['user@1.2', false],
    ['', false],
    ['user', false],
    ['@example.com', false],
    ['user@', false],
    ['user@.', false],
    ['a@b@example.com', false],
    ['john doe@example.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a(b)@example.com', false],
    ['a,b@example.com', false],
    ['a@exa mple.com', false],
    ['a@ex!ample.com', false],
    ['a@ex@ample.com', false],
    ['"unterminated@example.com', false],
    ['"a"b@example.com', false],
    ['a"b"@example.com', false],
    ['"a\\"@example.com', false],
    ['"a\nb"@example.com', false],
    ['"a\rb"@example.com', false],
    ['"a\r\nb"@example.com', false],
    ['"a\r\n \r\n b"@example.com', false],
    ['"a\r\n"@example.com', false],
    ['"\\\n"@example.com', false],
    ['"\x00"@example.com', false],
    ['"\\\x00"@example.com', false],
    ['a\ud83d\ude00@example.com', false],
    ['a@example.\ud83d\ude00', false],
    ['"\ud83d\ude00"@example.com', false],
    ['a\ud800@example.com', false],
    ['a\u009f@example.com', false],
    ['a\ufdd0@example.com', false],
    ['a\ufff0@example.com', false],
    ['a@\ufdef.com', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(v.ValidateEmail(text)).toBe(expected);
  });

  // The same grammar as a (backtracking) expression, compared on many short texts.
  const W = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
  // The dot is left out here, so it can only join two non-empty runs; that is what rejects
  // '.user', 'user.' and 'us..er'.
  const atext = `[a-zA-Z0-9!#$%&'*+\\-/=?^_\`{|}~${W}]`;
  // A line break counts only when a space or tab follows it: '"a\r\n b"' fits and '"a\r\nb"' does
  // not.
  const fws = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
  // Quote and backslash are missing because they need a preceding backslash; space and tab are
  // missing because the folding expression handles them.
  const qtext = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${W}]`;
  // After a backslash, NUL and line feed are still refused, but a carriage return is allowed,
  // unlike in plain quoted text.
  const qpair = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${W}]`;
  const alnum = `[a-zA-Z0-9${W}]`;
  const alpha = `[a-zA-Z${W}]`;
  // Because the dot is an interior character, 'b.-c' can be read as one label, which is why
  // 'a@b.-c.d' is accepted.
  const inner = `[a-zA-Z0-9\\-._~${W}]`;
  // Two folds cannot follow each other without a character between them, so '"a\r\n \r\n b"'
  // fails. There is no u flag, so surrogate halves are tested one by one, and neither half lies in
  // the admitted ranges; that rejects emoji.
  const reference = new RegExp(
    `^(?:${atext}+(?:\\.${atext}+)*|"(?:${fws}?(?:${qtext}|${qpair}))*${fws}?")` +
      `@(?:(?:${alnum}|${alnum}${inner}*${alnum})\\.)+(?:${alpha}|${alpha}${inner}*${alpha})\\.?$`,
  );

  it('agrees with the grammar written as an expression on random short texts', () => {
    let seed = 20240611; // mulberry32: a fixed sequence, so a failure can be replayed
    // Gives an integer from 0 to n - 1. The unsigned shift comes before the remainder, since a
    // negative 32-bit value would give a negative index. Every call advances the shared seed, so
    // adding or moving a call changes all later texts.
    const rand = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    // Both bounds are inclusive and count entries, not characters: '\r\n ' is one entry of three
    // characters.
    const pick = (set: readonly string[], min: number, max: number) =>
      Array.from({ length: min + rand(max - min + 1) }, () => set[rand(set.length)]).join('');
    const odd = ['"', '\\', '@', '(', ' ', '\x00', '\n', '\ud83d', '\u009f', '\ufdd0'];
    const atom = ['a', 'Z', '9', '.', '!', '~', '\u00e9', 'a', 'b'];
    // The break followed by a space is an entry of its own, as drawing those three characters in a
    // row one by one would seldom happen.
    const quoted = ['a', '@', ' ', '\t', '\r', '\n', '\r\n', '\r\n ', '\\', '\\"', '"', '\x01', '\x7f', '\u00e9', '\ud83d'];
    // Letters outnumber the punctuation so that enough of the domains come out valid.
    const label = ['a', 'b', 'Z', '\u00e9', 'a', 'c', '1', '.', '-', '_', '~'];
    // One to three parts, with a closing dot one time in four, when rand(4) gives 0.
    const domain = () => Array.from({ length: 1 + rand(3) }, () => pick(label, 1, 3)).join('.') + (rand(4) ? '' : '.');
    const texts = Array.from({ length: 30000 }, (_, i) => {
      // Every tenth text is an unstructured mix, possibly empty, which covers shapes without an @
      // or with several.
      if (i % 10 === 0) return pick([...atom, ...quoted, ...label, ...odd], 0, 12);
      const local = i % 3 === 0 ? `"${pick(quoted, 0, 4)}"` : pick(atom, 1, 4);
      const text = `${local}@${domain()}`;
      // Now and then one character from outside the usual sets, anywhere.
      const at = rand(text.length * 4);
      // The position is drawn from four times the length, so about one text in four is altered.
      // With 8 characters, at runs from 0 to 31 and only 0 to 7 insert.
      return at < text.length ? text.slice(0, at) + odd[rand(odd.length)] + text.slice(at) : text;
    });
    // The expression has no g flag, so test() carries no position from one text to the next. JSON
    // form keeps control characters readable in a failure report.
    const mismatches = texts.filter((text) => v.ValidateEmail(text) !== reference.test(text)).map((t) => JSON.stringify(t));
    expect(mismatches).toEqual([]);
    // The sample must hold both outcomes in numbers, quoted local parts included.
    const accepted = texts.filter((text) => reference.test(text));
    // Agreement alone would prove little if nearly all texts were rejected, so the counts guard
    // the character sets above against careless changes.
    expect(accepted.length).toBeGreaterThan(1500);
    expect(accepted.filter((t) => t.startsWith('"')).length).toBeGreaterThan(300);
    expect(texts.length - accepted.length).toBeGreaterThan(2000);
  });
});

describe('rules and messages', () => {
  const REQUIRED = 'This field is required.<br>';
  const EMAIL = 'Please enter a valid email address.<br>';
  const NUMBER = 'Must be a number.<br>';
  const PASSWORD = 'Passwords are case-sensitive and must:<br>';
  const LENGTH = ' - be at least 6 characters in length<br>';
  const DIGIT = ' - contain at least one number<br>';
  const LETTER = ' - contain at least one letter<br>';
  const SAME = 'Must have the same value as <b>Other</b>.<br>';
  const GAF = ['blank', 'numeric', 'min:0', 'max:100'];

  // rules, value, other field's value, event, expected block (null: passes)
  it.each<[string[], string, string, string, string | null]>([
    [['blank'], '', '', 'Submit', REQUIRED],
    [['blank'], ' ', '', 'Submit', null],
    [['blank'], 'x', '', 'keyup', null],
    [['blank', 'email'], '', '', 'Submit', REQUIRED],
    [['email', 'blank'], '', '', 'blur', REQUIRED],
    [['email'], '', '', 'Submit', null],
    [['email'], 'bad', '', 'blur', EMAIL],
    [['email'], 'bad', '', 'Submit', EMAIL],
    [['email'], 'bad', '', 'loading', EMAIL],
    [['email'], 'bad', '', 'keyup', null],
    [['email'], '123456789', '', 'keyup', null],
    [['email'], '1234567890', '', 'keyup', EMAIL],
    [['email'], 'bad@bad.c1', '', 'keyup', EMAIL],
    [['email'], 'a@b.co', '', 'keyup', null],
    [['email'], 'a@b.co', '', 'blur', null],
    [['password'], 'abc', '', 'Submit', PASSWORD + LENGTH + DIGIT],
    [['password'], 'abcdef', '', 'Submit', PASSWORD + DIGIT],
    [['password'], 'abc123', '', 'Submit', null],
    [['password'], 'ABCDE1', '', 'Submit', null],
    [['password'], '123456', '', 'Submit', PASSWORD + LETTER],
    [['password'], '12', '', 'Submit', PASSWORD + LENGTH + LETTER],
    [['password'], '      ', '', 'Submit', PASSWORD + DIGIT + LETTER],
    [['password'], ' ', '', 'Submit', PASSWORD + LENGTH + DIGIT + LETTER],
    [['password'], '\u00e4\u00f6\u00fc\u00c4\u00d6\u00dc1', '', 'Submit', PASSWORD + LETTER],
    [['password'], '', '', 'Submit', null],
    [['numeric'], '12abc', '', 'Submit', NUMBER],
    [['numeric'], '  ', '', 'Submit', null],
    [['numeric'], '0x1A', '', 'Submit', null],
    [['numeric'], '', '', 'Submit', null],
    [['min:0'], '-1', '', 'Submit', 'Must be at least 0<br>'],
    [['min:0'], '0', '', 'Submit', null],
    [['min:0'], '-0.5', '', 'Submit', null],
    [['min:0'], '-0x1', '', 'Submit', null],
    [['min:0'], '  ', '', 'Submit', null],
    [['min:x'], '-5', '', 'Submit', null],
    [['min'], '-5', '', 'Submit', null],
    [['max:100'], '101', '', 'Submit', 'Must be at most 100<br>'],
    [['max:100'], '100', '', 'Submit', null],
    [['max:100'], '100.5', '', 'Submit', null],
    [['max:100'], '1e3', '', 'Submit', null],
    [['max:100'], '0x1A', '', 'Submit', null],
    [['max:100'], '0x65', '', 'Submit', 'Must be at most 100<br>'],
    [['max:100'], '12abc', '', 'Submit', null],
    [['max:100'], '999abc', '', 'Submit', null],
    [['max:100'], '.5', '', 'Submit', null],
    [['max:100'], 'Infinity', '', 'Submit', null],
    [['max:100'], '  ', '', 'Submit', null],
    [['max:0100'], '101', '', 'Submit', 'Must be at most 0100<br>'],
    [['max:100:ignored'], '101', '', 'Submit', 'Must be at most 100<br>'],
    [['max:1e2'], '5', '', 'Submit', 'Must be at most 1e2<br>'],
    [['max:0x10'], '17', '', 'Submit', 'Must be at most 0x10<br>'],
    [GAF, '', '', 'loading', REQUIRED],
    [GAF, '12abc', '', 'keyup', NUMBER],
    [GAF, '-5', '', 'keyup', 'Must be at least 0<br>'],
    [GAF, '150', '', 'blur', 'Must be at most 100<br>'],
    [GAF, '55.9', '', 'keyup', null],
    [GAF, '   ', '', 'keyup', null],
    [['numeric', 'password'], 'abc', '', 'Submit', NUMBER + PASSWORD + LENGTH + DIGIT],
    [['password', 'numeric'], 'abc', '', 'Submit', PASSWORD + LENGTH + DIGIT + NUMBER],
    [['same:o'], 'a', 'a', 'Submit', null],
    [['same:o'], '', '', 'Submit', null],
    [['same:o'], 'a', 'A', 'Submit', SAME],
    [['same:o'], 'a', 'a ', 'Submit', SAME],
    [['same:o', 'blank'], '', 'x', 'Submit', REQUIRED + SAME],
    [['blank', 'same:o'], '', 'x', 'Submit', REQUIRED + SAME],
    [['same:o', 'numeric'], 'z', 'y', 'Submit', SAME + NUMBER],
    [['same:missing'], 'a', '', 'Submit', 'Must have the same value as <b></b>.<br>'],
    [['required'], '', '', 'Submit', null],
    [['Blank'], '', '', 'Submit', null],
    [['constructor', 'toString'], 'x', '', 'Submit', null],
    [[], '', '', 'Submit', null],
  ])('%j on %j (other %j, %s) shows %j', (rules, value, other, event, expected) => {
    form(value, other);
    // With 'keyup' the e-mail rule waits for ten characters: '123456789' passes and '1234567890'
    // fails; the other events check at once. The limits compare leading integers, so '100.5'
    // counts as 100 and '1e3' as 1, both within max:100, while '0x65' is 101 and fails. The bound
    // is read the same way: 'max:1e2' means 1, so 5 is too much. A value or bound without a
    // leading integer passes.
    expect(v.Validate('f', rules, event)).toBe(expected === null);
    // Messages follow the order of the rules, except that the required message comes first even
    // when 'same:o' is listed before 'blank'. Limits are quoted as written, such as 0100. Unknown
    // names are ignored, and case matters; 'constructor' and 'toString' are names that a plain
    // object lookup would find on the prototype.
    expect(block('f')).toBe(expected);
    // Return value, block and mark have to agree; a mark left behind on a passing field would fail
    // here.
    expect($('f').classList.contains('ErrorField')).toBe(expected !== null);
  });

  it('shows the other field\u2019s label as text, never as markup', () => {
    form('a', 'b');
    // Set as text, so the label holds these literal characters and no image element.
    document.querySelector('label[for=o]')!.textContent = '<img src=x onerror=alert(1)>';
    v.Validate('f', ['same:o'], 'Submit');
    const b = document.querySelector('#errf b')!;
    expect(b.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the message been built by pasting the label into HTML, the bold element would hold an
    // img child and no text.
    expect(b.children).toHaveLength(0);
  });
});

describe('error block, wrapper and mark', () => {
  it('wraps the field once, puts the block just before it, and keeps the wrapper when it passes', () => {
    const f = form('');
    // Taken before validation, because the first failure moves the field into the wrapper and
    // changes its parent.
    const parent = f.parentElement!;
    expect(v.Validate('f', ['blank'], 'Submit')).toBe(false);
    const wrap = document.getElementById('wrapf')!;
    expect(wrap.parentElement).toBe(parent);
    // The wrapper takes the exact place of the field, between its label and the paragraph after
    // it.
    expect(wrap.previousElementSibling?.getAttribute('for')).toBe('f');
    expect(wrap.nextElementSibling?.textContent).toBe('after');
    expect(Array.from(wrap.children).map((c) => c.id)).toEqual(['errf', 'f']);
    const err = document.getElementById('errf')!;
    expect(err.className).toBe('ErrMessage');
    expect(f.classList.contains('ErrorField')).toBe(true);

    // Fails a second time under another rule: the wrapper is reused, while the block is a new
    // element, not the old one with new text.
    f.value = 'x';
    v.Validate('f', ['numeric'], 'Submit');
    expect(document.querySelectorAll('#wrapf').length).toBe(1);
    expect(document.querySelectorAll('#errf').length).toBe(1);
    expect(document.getElementById('errf')).not.toBe(err);
    expect(f.parentElement).toBe(wrap);

    f.value = '1';
    expect(v.Validate('f', ['numeric'], 'Submit')).toBe(true);
    expect(document.getElementById('errf')).toBeNull();
    expect(f.classList.contains('ErrorField')).toBe(false);
    // The wrapper outlives the error, so a later failure finds it in place and does not nest a
    // second one.
    expect(f.parentElement).toBe(wrap);
  });

  it('marks a drop-down\u2019s parent and puts the block before that parent', () => {
    document.body.innerHTML = '<form><div id="box"><select id="ddlX"><option value="">none</option></select></div></form>';
    expect(v.Validate('ddlX', ['blank'], 'Submit')).toBe(false);
    const box = document.getElementById('box')!;
    expect(box.classList.contains('ErrorField')).toBe(true);
    expect(document.getElementById('ddlX')!.classList.contains('ErrorField')).toBe(false);
    // The wrapper encloses the drop-down's parent rather than the drop-down, so block and box are
    // siblings inside it.
    expect(box.parentElement!.id).toBe('wrapddlX');
    expect(box.previousElementSibling!.id).toBe('errddlX');
    // The only option now has the value '1', so the drop-down is no longer blank; the mark has to
    // leave the box, where it was put.
    (document.getElementById('ddlX') as HTMLSelectElement).innerHTML = '<option value="1" selected>one</option>';
    expect(v.Validate('ddlX', ['blank'], 'Submit')).toBe(true);
    expect(box.classList.contains('ErrorField')).toBe(false);
  });

  it('validates a text area like a text field', () => {
    document.body.innerHTML = '<textarea id="t"></textarea>';
    expect(v.Validate('t', ['blank'], 'Submit')).toBe(false);
    expect(document.getElementById('t')!.previousElementSibling!.id).toBe('errt');
  });

  it('tells assistive technology which block describes a failing field', () => {
    const f = form('');
    // A description that was there beforehand has to survive both failing and passing.
    f.setAttribute('aria-describedby', 'hint');
    v.Validate('f', ['blank'], 'Submit');
    expect(f.getAttribute('aria-invalid')).toBe('true');
    expect(f.getAttribute('aria-describedby')).toBe('hint errf');
    // A repeated failure must not add errf to the list a second time.
    v.Validate('f', ['blank'], 'Submit');
    expect(f.getAttribute('aria-describedby')).toBe('hint errf');
    f.value = 'x';
    v.Validate('f', ['blank'], 'Submit');
    expect(f.hasAttribute('aria-invalid')).toBe(false);
    // Only the block's own id is taken out again; the attribute stays because 'hint' remains.
    expect(f.getAttribute('aria-describedby')).toBe('hint');
  });

  it('passes a field that is not on the page', () => {
    // A missing field counts as passing, so an entry whose field has left the page cannot hold up
    // ErrorChecking.
    expect(v.Validate('gone', ['blank'], 'Submit')).toBe(true);
  });
});

describe('registration and bindings', () => {
  it('validates on focus loss and key release, and gives the focus back after a key release', () => {
    const f = form('bad');
    v.SetErrorFields([['f', ['blank', 'email']]]);
    // Puts the focus elsewhere first, so finding it on f afterwards shows that the key release
    // handler moved it.
    $('o').focus();
    keyup(f);
    // 'bad' is shorter than ten characters, so typing shows nothing yet; the blur below applies
    // the full check to the same text.
    expect(block('f')).toBeNull();
    expect(document.activeElement).toBe(f);
    blur(f);
    expect(block('f')).toBe('Please enter a valid email address.<br>');
    f.value = 'a@example.com';
    keyup(f);
    expect(block('f')).toBeNull();
    f.value = '';
    blur(f);
    expect(block('f')).toBe('This field is required.<br>');
  });

  it('applies the grammar from the tenth character on while typing', () => {
    const f = form();
    v.SetErrorFields([['f', ['blank', 'email']]]);
    const typed = 'abcdefghijk';
    const shown = Array.from(typed, (_, i) => {
      f.value = typed.slice(0, i + 1);
      keyup(f);
      return block('f') !== null;
    });
    // No prefix contains an @, so length alone decides: index 9 holds ten characters and is the
    // first to show a block.
    expect(shown).toEqual([false, false, false, false, false, false, false, false, false, true, true]);
  });

  it('binds the rules given at registration', () => {
    const f = form('');
    const rules = ['blank'];
    v.SetErrorFields([['f', rules]]);
    // Emptying the caller's array must change neither the bindings nor the registry, so both
    // depend on a copy of the rules.
    rules.length = 0;
    blur(f);
    expect(block('f')).toBe('This field is required.<br>');
    expect(v.ErrorFields).toEqual([['f', ['blank']]]);
  });

  it('revalidates against "same" alone when the other field changes, without moving the focus', () => {
    const f = form('', 'x');
    const o = $('o');
    v.SetErrorFields([['f', ['blank', 'same:o']]]);
    expect(v.ErrorChecking()).toBe(false);
    expect(block('f')).toBe('This field is required.<br>Must have the same value as <b>Other</b>.<br>');
    o.focus();
    // Both fields are now empty and therefore equal. The key release on o checks f against "same"
    // alone, which passes and removes the whole block, the required message included, although f
    // is still blank.
    o.value = '';
    keyup(o);
    expect(block('f')).toBeNull();
    expect(f.classList.contains('ErrorField')).toBe(false);
    // Unlike a key release in f itself, one in o leaves the focus where the user is typing.
    expect(document.activeElement).toBe(o);
    o.value = 'y';
    blur(o);
    // f is still empty, yet no required message appears: this group of handlers does not run the
    // other rules.
    expect(block('f')).toBe('Must have the same value as <b>Other</b>.<br>');
  });

  it('binds "same" on the other field for every rule containing "same"', () => {
    form('a', 'b');
    v.SetErrorFields([['f', ['notsame:o']]]);
    // Only f is registered, so the block can come from nothing but the handlers that registration
    // put on o.
    keyup($('o'));
    expect(block('f')).toBe('Must have the same value as <b>Other</b>.<br>');
  });
});

describe('ErrorChecking', () => {
  // Field c stays empty and there are no labels, so these tests use rules that do not need one.
  function two(first = '', second = ''): void {
    document.body.innerHTML = '<input id="a"><input id="b"><input id="c">';
    $('a').value = first;
    $('b').value = second;
  }

  it('checks every entry without stopping and focuses the first failure', () => {
    two();
    v.SetErrorFields([
      ['c', ['numeric']],
      ['a', ['blank']],
      ['b', ['blank']],
    ]);
    expect(v.ErrorChecking()).toBe(false);
    expect(block('a')).toBe('This field is required.<br>');
    expect(block('b')).toBe('This field is required.<br>');
    expect(block('c')).toBeNull();
    // The entry for c passes, since empty text satisfies "numeric"; a is the first to fail and
    // keeps the focus although b fails after it.
    expect(document.activeElement).toBe($('a'));
  });

  it('is true when every entry passes, and checks nothing on an empty registry', () => {
    expect(v.ErrorChecking()).toBe(true);
    two('x', 'y');
    v.SetErrorFields([
      ['a', ['blank']],
      ['b', ['blank']],
    ]);
    expect(v.ErrorChecking()).toBe(true);
  });

  it('with ids checks only those entries', () => {
    two('', '');
    v.SetErrorFields([
      ['a', ['blank']],
      ['b', ['blank']],
    ]);
    expect(v.ErrorChecking(['b'])).toBe(false);
    expect(block('a')).toBeNull();
    expect(block('b')).toBe('This field is required.<br>');
    $('b').value = 'x';
    expect(v.ErrorChecking(['b'])).toBe(true);
    // An empty list selects no entry and is true at once, whereas leaving the argument out checks
    // the whole registry, where a is still blank.
    expect(v.ErrorChecking([])).toBe(true);
    expect(v.ErrorChecking()).toBe(false);
  });

  it('validates a field registered twice twice, leaving one block', () => {
    two();
    v.SetErrorFields([['a', ['blank']]]);
    v.SetErrorFields([['a', ['blank']]]);
    expect(v.ErrorChecking()).toBe(false);
    expect(document.querySelectorAll('#erra')).toHaveLength(1);
    // The second pass finds the field already wrapped and must not wrap it again.
    expect(document.querySelectorAll('#wrapa')).toHaveLength(1);
  });

  it('lets the later validation of a twice-registered field replace the earlier block', () => {
    two('x');
    v.SetErrorFields([
      ['a', ['numeric']],
      ['a', ['blank']],
    ]);
    // 'x' fails "numeric" and then passes "blank", which clears the block. The earlier failure
    // still counts, so the result is false with no message left on the page.
    expect(v.ErrorChecking()).toBe(false);
    expect(block('a')).toBeNull();
  });

  it('checks the entries of a closed dialog, and the rebuilt dialog\u2019s fields under the same ids', () => {
    document.body.innerHTML = '<dialog id="d"><input id="a"></dialog>';
    v.SetErrorFields([['a', ['blank']]]);
    document.getElementById('d')!.remove();
    // The entry remains registered after its field is gone, and passes because the id finds
    // nothing.
    expect(v.ErrorChecking()).toBe(true);
    document.body.innerHTML = '<dialog id="d"><input id="a"></dialog>';
    // Registering again is needed to bind the new elements. The old entry stays beside the new
    // one, and since fields are looked up by id, both now check the rebuilt field.
    v.SetErrorFields([['a', ['blank']]]);
    expect(v.ErrorFields).toHaveLength(2);
    expect(v.ErrorChecking()).toBe(false);
    expect(document.querySelectorAll('#erra')).toHaveLength(1);
  });
});

describe('RemoveErrorFields', () => {
  it('undoes the first entry of each id only, keeping the wrapper', () => {
    const f = form('', 'x');
    v.SetErrorFields([
      ['f', ['blank', 'same:o']],
      ['o', ['numeric']],
      ['f', ['numeric']],
    ]);
    // Wraps f, so there is a wrapper for the removal to leave in place.
    expect(v.ErrorChecking()).toBe(false);
    // An id without an entry is skipped without an error, and the entries that remain keep their
    // order.
    v.RemoveErrorFields(['f', 'nothing']);
    expect(v.ErrorFields).toEqual([
      ['o', ['numeric']],
      ['f', ['numeric']],
    ]);
    expect(block('f')).toBeNull();
    expect(f.classList.contains('ErrorField')).toBe(false);
    expect(f.hasAttribute('aria-invalid')).toBe(false);
    expect(document.getElementById('wrapf')).not.toBeNull();
    // The field's own group is gone (for both of its entries), and so is the "same" group on o.
    blur(f);
    // f is empty and o holds 'x', so a surviving "same" handler would show a block on f.
    keyup($('o'));
    expect(block('f')).toBeNull();
    // o's own bindings stay.
    blur($('o'));
    expect(block('o')).toBe('Must be a number.<br>');

    // The first 'f' takes the remaining entry, and the repeated one finds none and changes
    // nothing.
    v.RemoveErrorFields(['f', 'f']);
    expect(v.ErrorFields).toEqual([['o', ['numeric']]]);
  });
});

describe('easing', () => {
  it.each([
    [0, 0],
    [0.25, 0.5 - Math.SQRT1_2 / 2],
    [0.5, 0.5],
    [1, 1],
  ])('swing(%s) = %s', (t, expected) => {
    // The expected points lie on 0.5 - cos(πt)/2: at 0.25 the cosine is √½, giving about 0.146.
    // The comparison allows for rounding, since a computed cosine of π/2 is not exactly 0.
    expect(v.swing(t)).toBeCloseTo(expected, 12);
  });
});
