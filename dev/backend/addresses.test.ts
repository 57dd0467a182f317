import { MOBILE_PATTERN } from '@/features/addresses/address';
import { makeAddressBook } from './addresses';
import { createStandIn } from './stand-in';

const api = (path: string) => `http://127.0.0.1/__backend/nzqe/V1.34${path}`;
async function call(standIn: ReturnType<typeof createStandIn>, method: string, path: string, body?: unknown) {
  const response = await standIn.handle(
    new Request(api(path), {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // `data` may be null on a refusal, so callers read it with optional chaining.
  return (await response.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}
const count = async (s: ReturnType<typeof createStandIn>) =>
  (await call(s, 'GET', '/product/myaddress-list?page=1&page_size=20')).data?.count;

describe('the address book fixture', () => {
  it('holds 45 distinct addresses with one default and valid mobiles', () => {
    const book = makeAddressBook();
    expect(book).toHaveLength(45);
    expect(new Set(book.map((a) => a.uuid)).size).toBe(45);
    expect(book.filter((a) => a.is_default)).toHaveLength(1);
    expect(book.every((a) => MOBILE_PATTERN.test(a.mobile ?? ''))).toBe(true);
  });

  it('is changed by create, update and delete, and restored by the reset', async () => {
    const s = createStandIn();
    const created = await call(s, 'POST', '/product/myaddress-create', {
      name: 'n',
      mobile: '13900000000',
      location: 'l',
      is_default: true,
    });
    expect(created.data?.uuid).toBeTruthy();
    const first = await call(s, 'GET', '/product/myaddress-list?page=1&page_size=20');
    const results = first.data?.results as { uuid: string; is_default: boolean }[];
    expect(results[0].uuid).toBe(created.data?.uuid);
    // The fixture already had a default, so finding just the new id shows that creating a default
    // clears the old one.
    expect(results.filter((a) => a.is_default).map((a) => a.uuid)).toEqual([created.data?.uuid]);
    expect((await call(s, 'PATCH', '/product/myaddress-detail/addr-0001', { name: 'x' })).data?.name).toBe(
      'x',
    );
    expect((await call(s, 'DELETE', '/product/myaddress-detail/addr-0002')).code).toBe(20000);
    // One address was created and one deleted, so 45 + 1 - 1 is 45 again.
    expect(await count(s)).toBe(45);
    s.reset('addresses', 'empty');
    const empty = await call(s, 'GET', '/product/myaddress-list?page=1&page_size=20');
    expect(empty.data).toMatchObject({ results: [], total_page: 0, count: 0 });
    s.reset();
    expect(await count(s)).toBe(45);
    // Pages 1 and 2 take 40 of the 45 addresses, which leaves five for page 3.
    expect((await call(s, 'GET', '/product/myaddress-list?page=3&page_size=20')).data?.results).toHaveLength(
      5,
    );
  });
});
