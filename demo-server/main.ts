// Starts the demo back end: HOST (127.0.0.1), PORT (8180; 0 picks a free port), DIST_DIR (dist).
// DEMO_TEST_ENDPOINTS=1 turns the test controls under /__test__/ on; `npm start` leaves them off.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createDemoServer, DEFAULT_DIST_DIR, TEST_ENDPOINTS_FLAG, testEndpointsOn } from './app.ts';
import { DEMO_ACCOUNT, DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE } from './api/account.ts';

const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT ?? '8180';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a port number (0 for a free one), got "${portText}"`);
  process.exit(1);
}
const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR;

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No built app in ${distDir}: run \`npm run build\` first. Serving the API and media only.`);
}

const { server } = createDemoServer({ distDir });

server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} on ${host} is already in use; set PORT.` : e);
  process.exit(1);
});

server.listen(port, host, () => {
  const { port: actual } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`ZODIVOZU demo: http://${shown}:${actual}/`);
  // the demo's own made-up shopper, so that the login page can be tried
  console.log(`Demo shopper: account "${DEMO_ACCOUNT}" or phone ${DEMO_MOBILE}, password "${DEMO_PASSWORD}".`);
  console.log(`SMS codes are not sent anywhere: every code is ${DEMO_SMS_CODE} and is printed here when asked for.`);
  if (testEndpointsOn()) console.log(`${TEST_ENDPOINTS_FLAG}=1: the test controls under /__test__/ answer.`);
});

function stop() {
  server.close(() => process.exit(0));
  // keep-alive connections of an open browser would hold close() back
  server.closeAllConnections();
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
