// The answer sheet of the loaded page: the answers as the model holds them, read with the wording
// of the page's screens (labels, headings, question texts).

import { answerOf } from './answers';
import { type AnswerSheet, type BoxState, numberOf } from './sheet';

const controls = (name: string): HTMLInputElement[] => Array.from(document.getElementsByName(name) as NodeListOf<HTMLInputElement>);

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

const single = (n: number): string => {
  const value = answerOf(`radQ${n}`);
  return typeof value === 'string' ? value : '';
};
const boxStates = (n: number): readonly boolean[] => {
  const value = answerOf(`chkQ${n}`);
  return Array.isArray(value) ? value : [];
};

export const domSheet: AnswerSheet = {
  value: single,
  number: (n) => numberOf(domSheet, n),
  label: (n) => {
    const value = single(n);
    const option = controls(`radQ${n}`).find((input) => input.value === value);
    return option && value !== '' ? labelOf(option) : '';
  },
  checked: (n) =>
    boxStates(n)
      .filter(Boolean)
      .map(() => '1'),
  boxes: (n): BoxState[] => {
    const states = boxStates(n);
    return controls(`chkQ${n}`).map((box, i) => ({ label: labelOf(box), checked: states[i] === true }));
  },
  text: (n) => {
    const value = answerOf(`txtQ${n}`);
    return typeof value === 'string' ? value : '';
  },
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
