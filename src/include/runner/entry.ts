// Entry of every scale page: the shared boot with the scale's own start-up.

import { on } from '../../platform/events';
import { lazy, warmAfterLoad } from '../../platform/lazy';
import { startPlatform } from '../boot';
import { type ScaleModule, type ScalePage, startScalePage } from './page';

const email = lazy(() => import('../email_results'));

export function runScalePage(scale: ScaleModule, extra?: (page: ScalePage) => void): void {
  const startup = () => {
    const form = document.getElementById('frmEmail');
    // "Email Results" opens the dialog; the form itself is never sent.
    if (form)
      on(form, 'submit', (event) => {
        event.preventDefault();
        void email().then((module) => module.Launch_Email());
      });
    startScalePage(scale, extra);
    warmAfterLoad(email);
  };
  startPlatform({ tracking: true, startup });
}
