// Entry of every scale page: the shared boot with the scale's own start-up.

import { on } from '../../platform/events';
import { lazy, warmAfterLoad } from '../../platform/lazy';
import { startPlatform } from '../boot';
import { startScalePage } from './page';
import type { ScaleRuntime } from './types';

const email = lazy(() => import('../email_results'));

export function runScalePage(scale: ScaleRuntime): void {
  const startup = () => {
    const form = document.getElementById('frmEmail');
    // "Email Results" opens the dialog; the form itself is never sent.
    if (form)
      on(form, 'submit', (event) => {
        event.preventDefault();
        void email().then((module) => module.Launch_Email());
      });
    startScalePage(scale);
    warmAfterLoad(email);
  };
  startPlatform({ tracking: true, startup });
}
