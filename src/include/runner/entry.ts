// Entry of every scale page: the shared boot with the scale's own start-up.

import { on } from '../../platform/events';
import { startPlatform } from '../boot';
import { Launch_Email } from '../email_results';
import { startScalePage, type ScaleModule, type ScalePage } from './page';

export function runScalePage(scale: ScaleModule, extra?: (page: ScalePage) => void): void {
  const startup = () => {
    const form = document.getElementById('frmEmail');
    // "Email Results" opens the dialog; the form itself is never sent.
    if (form)
      on(form, 'submit', (event) => {
        event.preventDefault();
        Launch_Email();
      });
    startScalePage(scale, extra);
  };
  startPlatform({ tracking: true, startup });
}
