// Build step: the part of the style sheet that a page's first screen needs, which goes into the
// page itself so that nothing holds its first paint. A rule is kept when each class, id, element
// and attribute its selector names occurs in the page's markup or is one the page script puts on
// a first screen; pseudo-classes and what they hold are left out of the test, so the choice errs
// on keeping. The whole style sheet follows after the first paint, so the cascade ends as it was.

/** What the page script adds to its first screens before the style sheet can have come. */
const ADDED_LATER = {
  classes: ['screens-ready', 'active', 'slide', 'in', 'reverse', 'settling', 'progress', 'progress-fill'],
  attributes: ['hidden', 'aria-busy', 'aria-valuenow', 'open'],
};

/** Classes, ids, element and attribute names of some markup (the build's own, well formed). */
export interface Names {
  readonly classes: ReadonlySet<string>;
  readonly ids: ReadonlySet<string>;
  readonly tags: ReadonlySet<string>;
  readonly attributes: ReadonlySet<string>;
}

export function namesOf(markup: string): Names {
  const classes = new Set(ADDED_LATER.classes);
  const ids = new Set<string>();
  const tags = new Set(['html', 'head', 'body']);
  const attributes = new Set(ADDED_LATER.attributes);
  for (const [, tag, attrs] of markup.matchAll(/<([a-zA-Z][\w-]*)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>/g)) {
    tags.add(tag!.toLowerCase());
    for (const [, name, value] of attrs!.matchAll(/([^\s=>]+)(?:="([^"]*)")?/g)) {
      attributes.add(name!.toLowerCase());
      if (name === 'class') for (const c of (value ?? '').split(/\s+/)) if (c) classes.add(c);
      if (name === 'id' && value) ids.add(value);
    }
  }
  return { classes, ids, tags, attributes };
}

interface Block {
  /** Selector list or at-rule prelude. */
  readonly prelude: string;
  /** What its braces hold; undefined for a statement such as @import. */
  readonly body?: string;
  /** The block as written. */
  readonly text: string;
}

/** The top-level rules of a style sheet, strings and comments respected. */
export function blocksOf(css: string): Block[] {
  const out: Block[] = [];
  let start = 0;
  let depth = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") {
      for (i++; i < css.length && css[i] !== c; i++) if (css[i] === '\\') i++;
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}') {
      if (--depth === 0) {
        out.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i), text: css.slice(start, i + 1).trim() });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      out.push({ prelude: css.slice(start, i).trim(), text: css.slice(start, i + 1).trim() });
      start = i + 1;
    }
  }
  return out.filter((block) => block.text && !block.text.startsWith('/*'));
}

/** Split at the commas that are not inside parentheses or brackets. */
function selectorsOf(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(from, i));
      from = i + 1;
    }
  }
  out.push(list.slice(from));
  return out.map((s) => s.trim()).filter(Boolean);
}

/** Remove every functional pseudo-class with its argument (`:not(...)`, `:is(...)`, `:has(...)`). */
function withoutFunctions(selector: string): string {
  let out = '';
  for (let i = 0; i < selector.length; i++) {
    const fn = /^::?[\w-]+\(/.exec(selector.slice(i));
    if (!fn) {
      out += selector[i];
      continue;
    }
    let depth = 0;
    let j = i + fn[0].length - 1;
    for (; j < selector.length; j++) {
      if (selector[j] === '(') depth++;
      else if (selector[j] === ')' && --depth === 0) break;
    }
    i = j;
  }
  return out;
}

/** Whether the selector may match in markup with these names. */
export function mayMatch(selector: string, names: Names): boolean {
  let rest = withoutFunctions(selector).replace(/:root\b/g, 'html');
  const attributes: string[] = [];
  rest = rest.replace(/\[\s*([^\s~|^$*=\]]+)[^\]]*\]/g, (_, name: string) => {
    attributes.push(name.toLowerCase());
    return ' ';
  });
  // Pseudo-classes and pseudo-elements that are left test nothing of the markup.
  rest = rest.replace(/::?[\w-]+/g, '');
  const classes = [...rest.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!);
  const ids = [...rest.matchAll(/#([\w-]+)/g)].map((m) => m[1]!);
  const tags = [...rest.matchAll(/(?:^|[\s>+~])([a-zA-Z][\w-]*)/g)].map((m) => m[1]!.toLowerCase());
  return (
    classes.every((c) => names.classes.has(c)) &&
    ids.every((id) => names.ids.has(id)) &&
    tags.every((tag) => names.tags.has(tag)) &&
    attributes.every((a) => names.attributes.has(a))
  );
}

/** The rules of a style sheet that may apply to markup with these names; print rules are left out. */
export function rulesFor(css: string, names: Names): string {
  let out = '';
  for (const block of blocksOf(css)) {
    const { prelude, body } = block;
    if (body === undefined || (prelude.startsWith('@') && !/^@(media|supports)\b/i.test(prelude))) {
      // Statements, keyframes and font faces: small, and needed as soon as a kept rule names them.
      out += block.text;
    } else if (prelude.startsWith('@')) {
      if (/^@media\s+print\b/i.test(prelude)) continue;
      const inner = rulesFor(body, names);
      if (inner) out += `${prelude}{${inner}}`;
    } else if (selectorsOf(prelude).some((selector) => mayMatch(selector, names))) out += block.text;
  }
  return out;
}

/** The first screen's part of the style sheet for a page's markup. */
export function firstScreenStyles(css: string, markup: string): string {
  const styles = rulesFor(css, namesOf(markup));
  if (/<\/style/i.test(styles)) throw new Error('app.css: a rule holds "</style", which would end the inline block');
  return styles;
}
