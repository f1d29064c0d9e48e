// The answer sheet read from the controls of the loaded page, as they stand at each reading.

import type { AnswerSheet, BoxState } from './sheet';

const controls = (name: string): HTMLInputElement[] => Array.from(document.getElementsByName(name) as NodeListOf<HTMLInputElement>);

const selected = (n: number): HTMLInputElement | undefined => controls(`radQ${n}`).find((option) => option.checked);

/** The label bound to a control; the page puts it right after the control, which is cheap to find. */
function labelOf(input: HTMLInputElement): string {
  const next = input.nextElementSibling;
  if (next instanceof HTMLLabelElement && next.htmlFor === input.id) return next.textContent ?? '';
  return input.labels?.[0]?.textContent ?? '';
}

/** Text of a paragraph with its markup removed; a line break reads as a blank. */
function paragraphText(node: Node): string {
  let out = '';
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) out += child.textContent ?? '';
    else if (child.nodeName === 'BR') out += ' ';
    else out += paragraphText(child);
  });
  return out;
}

const questionTexts = new Map<number, string>();

export const domSheet: AnswerSheet = {
  value: (n) => selected(n)?.value ?? '',
  label: (n) => {
    const input = selected(n);
    return input ? labelOf(input) : '';
  },
  checked: (n) =>
    controls(`chkQ${n}`)
      .filter((box) => box.checked)
      .map((box) => box.value),
  boxes: (n): BoxState[] => controls(`chkQ${n}`).map((box) => ({ label: labelOf(box), checked: box.checked })),
  text: (n) => (document.getElementById(`txtQ${n}`) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '',
  heading: (n) => document.getElementById(`Q${n}`)?.querySelector('.section-heading')?.textContent ?? '',
  question: (n) => {
    let text = questionTexts.get(n);
    if (text === undefined) {
      const paragraph = document.getElementById(`Q${n}-text`);
      text = paragraph ? paragraphText(paragraph) : '';
      questionTexts.set(n, text);
    }
    return text;
  },
  kind: (n) => {
    if (document.getElementsByName(`radQ${n}`).length) return 'single';
    if (document.getElementsByName(`chkQ${n}`).length) return 'check';
    if (document.getElementById(`txtQ${n}`)) return 'text';
    return undefined;
  },
};
