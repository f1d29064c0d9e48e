// The after-score features on a scale page: the progress bar and the notice at once, the note,
// print and answers list from a chunk loaded with the first result.

import { inWrapper } from '../../platform/bridge';
import { on, oncePerBurst } from '../../platform/events';
import { lazy, warmAfterLoad } from '../../platform/lazy';
import type { PageFeature, StartedPage } from '../runner/hooks';
import { showAlert } from './alert';
import { startProgress } from './progress';

type Panel = typeof import('./panel');
const loadPanel = lazy(() => import('./panel'));
let panel: Panel | undefined;

/** Run at once when the chunk is in (a copy must stay within the tap), else when it arrives. */
function withPanel(use: (module: Panel) => void): void {
  if (panel) use(panel);
  else
    void loadPanel().then((module) => {
      panel = module;
      use(module);
    });
}

/** A phone wrapper's web view has a print function that does nothing. */
const canPrint = (): boolean => typeof window.print === 'function' && !inWrapper();

let started: StartedPage | undefined;

export const afterScore: PageFeature = {
  start: (page) => {
    started = page;
    startProgress(page.total);
    const bind = (id: string, use: (module: Panel) => void, once = true) => {
      const button = document.getElementById(id);
      const run = () => withPanel(use);
      if (button) on(button, 'click', once ? oncePerBurst(run) : run);
    };
    bind('btnCopyNote', (m) => m.copyNote());
    bind('btnPrint', (m) => m.printResults());
    // Opening and closing the list is a toggle: each tap counts.
    bind('btnReview', (m) => m.toggleReview(), false);
    const print = document.getElementById('btnPrint');
    if (print) print.hidden = !canPrint();
    warmAfterLoad(loadPanel);
  },
  // The notice, then the record tools.
  result: (record) => {
    showAlert(record.flags);
    withPanel((module) => {
      if (started) module.update(record, started);
    });
  },
};
