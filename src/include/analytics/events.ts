// The second analytics service's client, loaded as its own script. It takes over the command
// queue the page has been filling: commands waiting in it are sent at once, later ones as pushed.

import { beacon } from './beacon';
import type { EventCommand, Send } from './types';

export function startEventClient(queue: EventCommand[], address: string, send: Send = beacon): void {
  const run = (command: EventCommand): void => {
    if (command[0] !== '_trackEvent') return;
    const [, category, action, label] = command;
    send(address, [
      ['category', category],
      ['action', action],
      ['label', label],
    ]);
  };
  for (const command of queue.splice(0)) run(command);
  queue.push = (...commands: EventCommand[]): number => {
    commands.forEach(run);
    return 0;
  };
}
