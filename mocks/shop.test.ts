/*
 * Runs the shop mock inside a real HttpClient against a local server that notes each address it
 * receives in `seen`. The same path is asked for twice, once bare and once through the client, so
 * the notes show which of the two went over the network.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HttpClient } from '../shell/http/HttpClient';
import { installShopMocks } from './shop';

let server: http.Server;
let base = '';
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 700, data: 'server', message: '' }));
  });
  // Port 0 lets the system choose a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

it('answers its bare path inside the client and lets every real request through', async () => {
  const client = new HttpClient({ shopId: 'SHOP' });
  const uninstall = installShopMocks(client);
  const mocked = new Request(base + '/WebService/ShopVL/pingou_list');
  // The hook is called directly because `client.get` would add shopID and miss the exact-path
  // rule.
  const hook = (client as unknown as { hooks: ((r: Request) => Promise<Response | undefined>)[] }).hooks[0];
  const answer = await hook(mocked);
  expect(await answer?.json()).toMatchObject({ code: 0, message: '操作成功', data: { userinfo: expect.any(Array) } });
  // what the app sends carries shopID, so it reaches the server
  await expect(client.get(base + '/WebService/ShopVL/pingou_list')).resolves.toMatchObject({ data: 'server' });
  expect(seen).toEqual(['/WebService/ShopVL/pingou_list?shopID=SHOP']);
  expect(await hook(new Request(base + '/other'))).toBeUndefined();
  uninstall();
  expect((client as unknown as { hooks: unknown[] }).hooks).toHaveLength(0);
});
