// Development builds only. The rule matches the bare path exactly; every real request carries
// shopID in its address, so nothing the app sends is answered here and the rest passes through.
import MockAdapter from 'axios-mock-adapter';
import type { AxiosInstance } from 'axios';

const FAMILY = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳'];
const JOBS = ['教师', '医生', '工程师', '设计师'];

const pick = <T,>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

export function mockUsers() {
  return Array.from({ length: 4 }, (_, i) => ({ id: i + 1, name: pick(FAMILY) + pick(GIVEN), job: pick(JOBS) }));
}

export function installShopMocks(instance: AxiosInstance): MockAdapter {
  const mock = new MockAdapter(instance, { onNoMatch: 'passthrough' });
  mock.onGet('/WebService/ShopVL/pingou_list').reply(() => [
    200,
    { code: 0, message: '操作成功', data: { userinfo: mockUsers() }, systemDate: Date.now() },
  ]);
  return mock;
}
