// The e-mail address grammar: an RFC 2822 addr-spec with the non-ASCII characters of RFC 3987 (IRIs)
// in both parts and a domain holding at least one dot. Decided by one left-to-right pass over the
// code units, so the time is linear in the length whatever the input (it runs at every key release).

// Classes of the ASCII code units, as bit flags.
const LETTER = 1;
const DIGIT = 2;
const ATEXT = 4; // atom characters other than letters and digits
const QTEXT = 8; // quoted-string text
const QPAIR = 16; // may follow a backslash inside quotes
const DOMAIN = 32; // allowed inside a domain label besides letters and digits

const ascii = new Uint8Array(128);
const mark = (from: number, to: number, flag: number) => {
  for (let c = from; c <= to; c++) ascii[c] |= flag;
};
const markChars = (chars: string, flag: number) => {
  for (const ch of chars) ascii[ch.charCodeAt(0)] |= flag;
};
mark(0x41, 0x5a, LETTER);
mark(0x61, 0x7a, LETTER);
mark(0x30, 0x39, DIGIT);
markChars("!#$%&'*+-/=?^_`{|}~", ATEXT);
mark(0x01, 0x08, QTEXT);
mark(0x0b, 0x0c, QTEXT);
mark(0x0e, 0x1f, QTEXT);
mark(0x7f, 0x7f, QTEXT);
mark(0x21, 0x21, QTEXT);
mark(0x23, 0x5b, QTEXT);
mark(0x5d, 0x7e, QTEXT);
mark(0x01, 0x09, QPAIR);
mark(0x0b, 0x7f, QPAIR);
markChars('-._~', DOMAIN);

/** The non-ASCII code units allowed anywhere (surrogates and the noncharacter block are outside). */
const wide = (c: number): boolean => (c >= 0xa0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);

const is = (c: number, flags: number): boolean => (c < 0x80 ? (ascii[c] & flags) !== 0 : wide(c));

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const DOT = 0x2e;
const AT = 0x40;
const BACKSLASH = 0x5c;

const enum S {
  LocalStart,
  Atom, // inside an atom of a dot-atom
  AtomDot, // after a dot of a dot-atom: an atom must follow
  Quoted, // after the opening quote or an item
  QuotedSpace, // after blanks: folding white space, or the blanks before its line break
  QuotedCR,
  QuotedLF, // after the line break: a blank must follow
  QuotedFolded, // after a folded line's blanks: no second line break before an item
  QuotedEscape,
  QuotedEnd,
  Domain,
}

// Kinds of the last domain characters.
const enum K {
  None,
  Digit,
  Alpha, // ASCII letter or wide character
  Dot,
  Other, // "-", "_" or "~"
}

/** True when the whole text is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  let state = S.LocalStart;
  // Domain: the kinds of its last two characters, and whether a dot has been seen that follows a
  // letter or digit and is followed by a letter (a label ends there and the final one begins).
  let last = K.None;
  let beforeLast = K.None;
  let separated = false;

  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    switch (state) {
      case S.LocalStart:
        if (c === QUOTE) state = S.Quoted;
        else if (is(c, LETTER | DIGIT | ATEXT)) state = S.Atom;
        else return false;
        break;
      case S.Atom:
        if (c === AT) state = S.Domain;
        else if (c === DOT) state = S.AtomDot;
        else if (!is(c, LETTER | DIGIT | ATEXT)) return false;
        break;
      case S.AtomDot:
        if (is(c, LETTER | DIGIT | ATEXT)) state = S.Atom;
        else return false;
        break;
      case S.Quoted:
      case S.QuotedSpace:
      case S.QuotedFolded:
        if (c === SPACE || c === TAB) state = state === S.QuotedFolded ? S.QuotedFolded : S.QuotedSpace;
        else if (c === CR && state !== S.QuotedFolded) state = S.QuotedCR;
        else if (c === BACKSLASH) state = S.QuotedEscape;
        else if (c === QUOTE) state = S.QuotedEnd;
        else if (is(c, QTEXT)) state = S.Quoted;
        else return false;
        break;
      case S.QuotedCR:
        if (c !== LF) return false;
        state = S.QuotedLF;
        break;
      case S.QuotedLF:
        if (c !== SPACE && c !== TAB) return false;
        state = S.QuotedFolded;
        break;
      case S.QuotedEscape:
        if (!is(c, QPAIR)) return false;
        state = S.Quoted;
        break;
      case S.QuotedEnd:
        if (c !== AT) return false;
        state = S.Domain;
        break;
      case S.Domain: {
        let kind: K;
        if (c === DOT) kind = K.Dot;
        else if (c >= 0x30 && c <= 0x39) kind = K.Digit;
        else if (is(c, LETTER)) kind = K.Alpha;
        else if (c < 0x80 && ascii[c] & DOMAIN) kind = K.Other;
        else return false;
        if (last === K.None && kind !== K.Digit && kind !== K.Alpha) return false;
        if (kind === K.Alpha && last === K.Dot && (beforeLast === K.Digit || beforeLast === K.Alpha)) separated = true;
        beforeLast = last;
        last = kind;
        break;
      }
    }
  }
  if (state !== S.Domain) return false;
  // One trailing dot is dropped; what is left must end in a letter. `separated` cannot have been
  // set by that dot, since it is set only on a letter.
  const end = last === K.Dot ? beforeLast : last;
  return end === K.Alpha && separated;
}
