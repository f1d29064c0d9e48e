// Build time: the answer every control of a scale starts with, as the page's HTML renders it, so
// that the answer model knows every answer before the screens after the first have arrived.

import type { KeptValue } from '../kept-answers';
import type { ScaleDefinition } from './types';

/** By control name, in page order: a single choice starts at its first option, boxes unchecked, text empty. */
export function answerDefaults(def: ScaleDefinition): Record<string, KeptValue> {
  const defaults: Record<string, KeptValue> = {};
  def.questions.forEach(({ control }, i) => {
    const n = i + 1;
    if (control.kind === 'single') defaults[`radQ${n}`] = control.options[0]?.value ?? '';
    else if (control.kind === 'check') defaults[`chkQ${n}`] = control.boxes.map(() => false);
    else defaults[`txtQ${n}`] = '';
  });
  return defaults;
}
