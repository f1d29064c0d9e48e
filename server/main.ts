// Starts the local server: the built app and the stand-ins of the publisher's services.

import { resolve } from 'node:path';
import { serverSettings } from '../src/include/settings';
import { createAppServer, listenOn, settingsSummary } from './app';
import { standIns } from './standins';

const settings = serverSettings(process.env);
const server = createAppServer(settings, resolve('dist'), standIns(settings));
listenOn(server, settings).then(
  () => {
    console.log(`Zedovave Zovidi is served at ${settingsSummary(settings)}`);
    // The default demo password is public (README); one set through DEMO_PASSWORD is never printed.
    const password = process.env.DEMO_PASSWORD ? 'as set in DEMO_PASSWORD' : `"${settings.demoPassword}"`;
    console.log(`Demo member: user name "${settings.demoUsername}", password ${password}`);
  },
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
