/**
 * The address book for the backend stand-in: 45 invented addresses (three pages of 20, one
 * default), changed by create, update and delete and restored by the stand-in's reset
 * (`reset('addresses')` restores the full book alone, `reset('addresses', 'empty')` empties it).
 * Plus the order-address update, which answers by the region of the new address.
 */
import { envelope, ok } from './envelope';
import { registerFixtureRoutes } from './registry';
import type { RouteContext } from './stand-in';

export interface FixtureArea {
  adcode?: string;
  city?: string;
  district?: string;
  province?: string;
  province_code?: string;
}

export interface FixtureAddress {
  is_default?: boolean;
  location?: string;
  mobile?: string;
  name?: string;
  area?: FixtureArea;
  uuid: string;
  add_time?: string;
  modified_time?: string;
  del_state?: number;
}

const REGIONS: [province: string, code: string, city: string, district: string, adcode: string][] = [
  ['浙江省', '330000', '杭州市', '西湖区', '330106'],
  ['浙江省', '330000', '宁波市', '鄞州区', '330212'],
  ['江苏省', '320000', '南京市', '鼓楼区', '320106'],
  ['江苏省', '320000', '苏州市', '姑苏区', '320508'],
  ['上海市', '310000', '上海市', '浦东新区', '310115'],
  ['北京市', '110000', '北京市', '海淀区', '110108'],
  ['广东省', '440000', '广州市', '天河区', '440106'],
  ['四川省', '510000', '成都市', '武侯区', '510107'],
  ['湖北省', '420000', '武汉市', '洪山区', '420111'],
];
const SURNAMES = ['林', '周', '陈', '吴', '郑', '王', '赵', '孙', '许', '何', '沈', '韩', '杨', '朱', '秦'];
const GIVEN = ['若溪', '明远', '书言', '一帆', '知夏', '景行', '思齐', '安然', '子墨'];
const STREETS = ['文三路', '学院路', '青年路', '滨江大道', '梧桐街', '桂花巷', '长安里', '望江路', '新华路'];
const MOBILE_PREFIXES = ['138', '139', '150', '151', '158', '177', '186', '188', '199'];

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** The same 45 addresses on every run; the fifth is the default. */
export function makeAddressBook(): FixtureAddress[] {
  const out: FixtureAddress[] = [];
  // Every field is computed from i, with no randomness. For i = 4 the result is addr-0005, the
  // default, named 郑子墨, at 青年路22号5幢104室 with mobile 15800032910. The 15 surnames and 9 given names
  // only repeat as a pair after 45 steps, so all names differ.
  for (let i = 0; i < 45; i++) {
    const [province, provinceCode, city, district, adcode] = REGIONS[i % REGIONS.length];
    // Days stay within 1 to 28, so i = 28 starts again at day 01. The minutes use i itself, which
    // stays valid because i ends at 44.
    const day = pad(1 + (i % 28), 2);
    const time = `2026-11-${day} 10:${pad(i, 2)}:00`;
    out.push({
      is_default: i === 4,
      location: `${STREETS[(i * 5) % STREETS.length]}${10 + i * 3}号${1 + (i % 9)}幢${100 + i}室`,
      mobile: `${MOBILE_PREFIXES[i % MOBILE_PREFIXES.length]}${pad((i * 7919 + 1234) % 100000000, 8)}`,
      name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 2) % GIVEN.length]}`,
      area: { adcode, city, district, province, province_code: provinceCode },
      uuid: `addr-${pad(i + 1, 4)}`,
      add_time: time,
      modified_time: time,
      del_state: 0,
    });
  }
  return out;
}

/** Orders and the province they deliver in; an order the stand-in does not know delivers in 浙江省. */
export const ORDER_PROVINCES: Record<string, string> = {
  QV202612270001: '浙江省',
  QV202612270002: '江苏省',
};
export const DEFAULT_ORDER_PROVINCE = '浙江省';
/** The one district the stand-in does not deliver to. */
export const UNSUPPORTED_DISTRICT = '淳安县';
export const OTHER_REGION_MESSAGE = '新地址与原地址不在同一配送区域，请重新选择地址';
export const UNSUPPORTED_MESSAGE = '该区域暂不支持配送，请重新选择地址';

/**
 * A value of another type counts as absent, so a wrongly typed field is ignored or reported as
 * missing and is never converted.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Copies only the five known keys, and only where they hold text. An object without any of them
 * gives an empty area, which changes nothing when merged.
 */
function readArea(v: unknown): FixtureArea | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const a = v as Record<string, unknown>;
  const area: FixtureArea = {};
  for (const k of ['adcode', 'city', 'district', 'province', 'province_code'] as const) {
    const t = text(a[k]);
    if (t !== undefined) area[k] = t;
  }
  return area;
}

/** The in-memory book of one stand-in. */
export class AddressBook {
  addresses: FixtureAddress[] = makeAddressBook();
  /**
   * Counts the addresses created. restore() leaves it alone, so an id such as addr-new-1 is not
   * handed out twice by one book.
   */
  private seq = 0;

  /**
   * The default is evaluated on each call, so a restore without an argument gets new objects and
   * earlier edits to the old ones cannot leak in.
   */
  restore(addresses = makeAddressBook()): void {
    this.addresses = addresses;
  }

  /**
   * Pages count from 1. With 45 addresses and a size of 20, page 3 is slice(40, 60), which holds
   * five, and total_page is 3. A page past the end gives an empty list, and an empty book gives
   * total_page 0. The size must be above zero, which the list route ensures.
   */
  page(page: number, size: number): Record<string, unknown> {
    const total = this.addresses.length;
    const totalPage = Math.ceil(total / size);
    return {
      results: this.addresses.slice((page - 1) * size, page * size),
      total_page: totalPage,
      count: total,
      current_page: page,
      size,
    };
  }

  /**
   * Shared by create and update. Only fields present with the right type are written, so a partial
   * body leaves the rest of the address as it was.
   */
  private apply(target: FixtureAddress, body: Record<string, unknown>): void {
    if (typeof body.is_default === 'boolean') target.is_default = body.is_default;
    for (const k of ['location', 'mobile', 'name'] as const) {
      const t = text(body[k]);
      if (t !== undefined) target[k] = t;
    }
    const area = readArea(body.area);
    // The area is merged key by key, so sending just a district keeps the stored city and
    // province.
    if (area) target.area = { ...target.area, ...area };
    // Making one address the default clears the flag on the others, so at most one default
    // remains. Turning the flag off picks no successor, and the book then has no default.
    if (target.is_default) for (const a of this.addresses) if (a !== target) a.is_default = false;
  }

  create(body: Record<string, unknown>): FixtureAddress {
    // Cuts the ISO time to the fixture's form: 2026-03-05T06:07:09.123Z becomes 2026-03-05
    // 06:07:09, still in UTC.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const address: FixtureAddress = {
      is_default: false,
      uuid: `addr-new-${++this.seq}`,
      add_time: now,
      modified_time: now,
      del_state: 0,
    };
    // The newest address comes first, as the backend lists it.
    this.addresses.unshift(address);
    this.apply(address, body);
    return address;
  }

  /**
   * Edits the stored object in place and keeps its position in the list. An unknown id gives null,
   * which the route turns into the 40400 answer.
   */
  update(uuid: string, body: Record<string, unknown>): FixtureAddress | null {
    const address = this.addresses.find((a) => a.uuid === uuid);
    if (!address) return null;
    this.apply(address, body);
    address.modified_time = new Date().toISOString().slice(0, 19).replace('T', ' ');
    return address;
  }

  remove(uuid: string): boolean {
    const before = this.addresses.length;
    // filter builds a new array, so the shorter length is what tells that an address was found and
    // removed.
    this.addresses = this.addresses.filter((a) => a.uuid !== uuid);
    return this.addresses.length < before;
  }
}

const MISSING = envelope(40400, '地址不存在');
const INVALID = envelope(40001, '请填写完整的收货信息');

/**
 * An array, a bare value or null is valid JSON but not a set of fields, so all of these become
 * null and the routes have one case to check.
 */
async function bodyMap(ctx: RouteContext): Promise<Record<string, unknown> | null> {
  const b = await ctx.body();
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

/** POST /product/orderaddress-update: 20000 in the order's province, 50042 elsewhere, 50041 for one district. */
export function orderAddressAnswer(body: Record<string, unknown> | null): Record<string, unknown> {
  const address = body?.address;
  const orderNumber = text(body?.order_number) ?? '';
  if (!address || typeof address !== 'object' || Array.isArray(address)) return INVALID;
  const a = address as Record<string, unknown>;
  // Here the address is flat and `area` is the district's name as text, unlike the nested area
  // object of the address book.
  if (!text(a.province) || !text(a.city) || !text(a.area) || !text(a.mobile)) return INVALID;
  // Tested before the province, so this district answers 50041 whichever province the order
  // delivers in.
  if (a.area === UNSUPPORTED_DISTRICT) return envelope(50041, UNSUPPORTED_MESSAGE);
  // Order QV202612270002 delivers in 江苏省, so an address in 浙江省 gets 50042. An unlisted or missing
  // order number is compared with 浙江省.
  const province = ORDER_PROVINCES[orderNumber] ?? DEFAULT_ORDER_PROVINCE;
  if (a.province !== province) return envelope(50042, OTHER_REGION_MESSAGE);
  return ok(null);
}

registerFixtureRoutes((standIn) => {
  const book = new AddressBook();
  // Passing undefined selects restore's default argument, the full book. Only the variant "empty"
  // clears it.
  standIn.onReset('addresses', (variant) => book.restore(variant === 'empty' ? [] : undefined));

  standIn.route('GET', '/product/myaddress-list', ({ query }) => {
    // Text that is not a number and zero both fall back to 1, and a negative page is raised to 1.
    // The size works the same way, except that its fallback is 20.
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
    const size = Math.max(1, Number.parseInt(query.get('page_size') ?? '20', 10) || 20);
    return ok(book.page(page, size));
  });
  standIn.route('POST', '/product/myaddress-create', async (ctx) => {
    const body = await bodyMap(ctx);
    // Creating needs a name and a mobile, while the update route below accepts any subset of the
    // fields.
    if (!body || !text(body.name) || !text(body.mobile)) return INVALID;
    return ok(book.create(body));
  });
  standIn.route('PATCH', '/product/myaddress-detail/:uuid', async (ctx) => {
    const body = await bodyMap(ctx);
    if (!body) return INVALID;
    const address = book.update(ctx.params.uuid, body);
    return address ? ok(address) : MISSING;
  });
  standIn.route('DELETE', '/product/myaddress-detail/:uuid', (ctx) =>
    book.remove(ctx.params.uuid) ? ok(null) : MISSING,
  );
  standIn.route('POST', '/product/orderaddress-update', async (ctx) =>
    orderAddressAnswer(await bodyMap(ctx)),
  );
});
