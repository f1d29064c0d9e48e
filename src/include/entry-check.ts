// A validated entry (the GAF's one number): while the entry is not valid, "Submit" is hidden and
// the swipe left of its screen leads nowhere; the Results trigger on that swipe stays bound.

import { on } from '../platform/events';
import { forwardTo, setMove, showForwardButton } from './runner/flow';
import { Validate } from './validate';

export function bindEntryCheck(question: number, rules: readonly string[]): void {
  const screen = `Q${question}`;
  const id = `txtQ${question}`;
  const field = document.getElementById(id);
  const check = (event: string): void => {
    const valid = Validate(id, rules, event);
    setMove(screen, 'swipeLeft', null);
    if (valid) setMove(screen, 'swipeLeft', forwardTo('Results'));
    showForwardButton(screen, valid);
  };
  if (field) {
    on(field, 'blur', () => check('blur'), 'errorchecking');
    on(
      field,
      'keyup',
      () => {
        check('keyup');
        field.focus();
      },
      'errorchecking',
    );
    // Typing on a phone keyboard may not raise key events; every change of the text counts too.
    on(field, 'input', () => check('keyup'), 'errorchecking');
  }
  const element = document.getElementById(screen);
  if (element) on(element, 'pageshow', () => check('pageshow'), 'errorchecking');
  check('loading');
}
