// The catalogue: the topic groups, opening the topic named by the query.

import { startPlatform } from './include/boot';
import { parseQuery } from './include/query';
import { openGroup, startCollapsibleSet } from './platform/collapsible';
import { byId } from './platform/dom';

function startCatalogue(): void {
  const set = byId('topics');
  if (!set) return;
  startCollapsibleSet(set);
  const topic = parseQuery(location.search).topic;
  if (topic !== undefined) openGroup(set, topic);
}

// The group opens in the page script's first task: it changes what the first screen shows.
startPlatform({ tracking: true, early: startCatalogue });
