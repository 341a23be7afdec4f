// Development builds only. The rule matches the bare path exactly; every real request carries
// shopID in its address, so nothing the app sends is answered here and the rest passes through.
import type { HttpClient } from '../shell/http/HttpClient';

const FAMILY = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳'];
const JOBS = ['教师', '医生', '工程师', '设计师'];

const pick = <T,>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

export function mockUsers() {
  return Array.from({ length: 4 }, (_, i) => ({ id: i + 1, name: pick(FAMILY) + pick(GIVEN), job: pick(JOBS) }));
}

type Rule = () => [number, unknown];

const RULES: Record<string, Rule> = {
  'GET /WebService/ShopVL/pingou_list': () => [
    200,
    { code: 0, message: '操作成功', data: { userinfo: mockUsers() }, systemDate: Date.now() },
  ],
};

/** The address as the page wrote it: its path and query, on this page's origin or any other. */
function written(url: string): string {
  const u = new URL(url, 'http://localhost/');
  return u.pathname + u.search;
}

/** Answers the rules' requests inside the client; returns the uninstall. */
export function installShopMocks(client: HttpClient): () => void {
  return client.addRequestHook((request) => {
    const rule = RULES[request.method.toUpperCase() + ' ' + written(request.url)];
    if (!rule) return undefined;
    const [status, body] = rule();
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
}
