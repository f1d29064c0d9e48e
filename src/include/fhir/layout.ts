// The item tree shared by a Questionnaire and its responses: runs of questions under one section
// heading become a group, so the questions keep their order; a question without a heading stands alone.

export interface Section {
  /** Group linkId and heading; absent for questions without a heading. */
  readonly group?: { readonly linkId: string; readonly text: string };
  readonly questions: readonly number[];
}

export function sections(count: number, heading: (n: number) => string): Section[] {
  const out: { group?: { linkId: string; text: string }; questions: number[] }[] = [];
  for (let n = 1; n <= count; n++) {
    const text = heading(n);
    const last = out[out.length - 1];
    if (text && last?.group?.text === text) last.questions.push(n);
    else if (text) out.push({ group: { linkId: `section-${n}`, text }, questions: [n] });
    else if (last && !last.group) last.questions.push(n);
    else out.push({ questions: [n] });
  }
  return out;
}

/** Items of every section in order: groups hold their questions, lone questions stand at the top. */
export function arrange<T extends object>(
  parts: readonly Section[],
  item: (n: number) => T,
  group: (linkId: string, text: string, items: T[]) => T,
): T[] {
  return parts.flatMap((part) => {
    const items = part.questions.map(item);
    return part.group ? [group(part.group.linkId, part.group.text, items)] : items;
  });
}

/** linkId of a check box's own item: "<question>.<box>", boxes counted from 1. */
export const boxLinkId = (n: number, k: number): string => `${n}.${k + 1}`;
