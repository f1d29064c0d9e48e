// While online, every screen of a scale page fetches its ad and reports its page view; offline,
// neither. Bound and removed at each connectivity report. The ad is asked for once the screen's
// first frame is painted (its page view follows its show event, which comes later still).

import { onConnectivity } from '../platform/bridge';
import { off, on } from '../platform/events';
import { screens } from '../platform/screens';
import { afterFrame } from '../platform/tasks';
import { getNewAd } from './ads';
import type { PageFeature } from './runner/hooks';
import { CurrentPage } from './SSO_integration';
import { trackPageView } from './tracking';

export const onlineScreens: PageFeature = {
  start: ({ pageName }) => {
    onConnectivity((state) => {
      const all = screens();
      // A repeated "online" report replaces the bindings instead of doubling them.
      for (const screen of all) {
        off(screen, 'Ad');
        off(screen, 'Tracking');
      }
      if (state === 'offline') return;
      getNewAd(CurrentPage().slice(1), pageName);
      for (const screen of all) on(screen, 'pagebeforeshow', () => afterFrame(() => getNewAd(screen.id, pageName)), 'Ad');
      trackPageView(CurrentPage());
      for (const screen of all) on(screen, 'pageshow', () => trackPageView(`#${screen.id}`), 'Tracking');
    });
  },
};
