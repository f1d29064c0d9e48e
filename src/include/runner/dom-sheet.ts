// The answer sheet read from the controls of the loaded page, as they stand at each reading.

import type { AnswerSheet, BoxState } from './sheet';

const selected = (n: number): HTMLInputElement | null =>
  document.querySelector<HTMLInputElement>(`input[name="radQ${n}"]:checked`);

const labelOf = (input: HTMLInputElement): string =>
  document.querySelector(`label[for="${input.id}"]`)?.textContent ?? '';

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
    Array.from(document.querySelectorAll<HTMLInputElement>(`input[name="chkQ${n}"]:checked`), (box) => box.value),
  boxes: (n): BoxState[] =>
    Array.from(document.querySelectorAll<HTMLInputElement>(`input[name="chkQ${n}"]`), (box) => ({
      label: labelOf(box),
      checked: box.checked,
    })),
  text: (n) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#txtQ${n}`)?.value ?? '',
  heading: (n) => document.querySelector(`#Q${n} .section-heading`)?.textContent ?? '',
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
    if (document.querySelector(`input[name="radQ${n}"]`)) return 'single';
    if (document.querySelector(`input[name="chkQ${n}"]`)) return 'check';
    if (document.getElementById(`txtQ${n}`)) return 'text';
    return undefined;
  },
};
