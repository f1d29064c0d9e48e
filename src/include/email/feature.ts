// The e-mail action on a scale page: "Email Results" opens the dialog, whose code loads ahead.

import { on } from '../../platform/events';
import { lazy, warmAfterLoad } from '../../platform/lazy';
import { ID } from '../ids';
import type { PageFeature } from '../runner/hooks';

const email = lazy(() => import('../email_results'));

export const emailFeature: PageFeature = {
  start: () => {
    const form = document.getElementById(ID.frmEmail);
    if (form)
      on(form, 'submit', (event) => {
        event.preventDefault();
        void email().then((module) => module.Launch_Email());
      });
    warmAfterLoad(email);
  },
};
