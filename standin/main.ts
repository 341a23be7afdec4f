// the shop's servers keep China time; their date texts are local times
process.env.TZ ??= 'Asia/Shanghai';

import { startStandin } from './server';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

const standin = await startStandin(port, host);
const base = `http://${host}:${standin.port}/`;
// the chat agents' demonstration day: unread counts, revoked messages, groups, notices
await fetch(`${base}__standin/chat/fixtures`, { method: 'POST' });
console.log(`Velmora stand-in servers are up.

  Shop app:   ${base}
              (open it in a phone-sized window, e.g. the browser's device toolbar at 375 x 667)

  Chat, customer:  ${base}static/index.html?user_id=c001&type=customer
  Chat, agent:     ${base}static/index.html?user_id=s001&type=server
              (agent s001 is assigned to every customer; open the two side by side)

Stop with Ctrl+C (or SIGTERM): the chat's sockets are closed and the servers exit.`);

/** a close that hangs must not keep the process serving the sockets it still holds */
const STOP_LIMIT_MS = 1500;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // a second Ctrl+C does not wait
    if (stopping) process.exit(130);
    stopping = true;
    setTimeout(() => process.exit(0), STOP_LIMIT_MS).unref();
    void standin.close().then(() => process.exit(0), () => process.exit(1));
  });
}
