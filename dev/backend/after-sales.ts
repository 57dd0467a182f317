import { envelope, json, ok } from './envelope';
import { registerFixtureRoutes } from './registry';
import type { StandIn } from './stand-in';

/**
 * After-sale cases for the backend stand-in: one per display state of the detail page, with
 * countdowns in the last hour and a day away, a cancel that changes its case, the contact, the
 * couriers (one without a name), parcel traces with mobile and fixed-line numbers and zoned
 * and plain times, and bundles of 0, 1 and 3 parcels. Each stand-in keeps its own cases.
 */

type Json = Record<string, unknown>;

/**
 * Unix time in whole seconds, the unit of the countdown deadlines.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Listed newest first. The waybill number in t2 contains 13912345678, a run of digits shaped like
 * a mobile number, beside the real phone numbers in the other entries.
 */
const TRACES: Json[] = [
  {
    uuid: 't4',
    content: '【杭州市】快件已由前台签收，如有疑问请联系快递员13912345678',
    accept_time: '2026-03-05T06:07:09Z',
  },
  {
    uuid: 't3',
    content: '【杭州市】快递员正在派送，网点电话0571-88886666',
    accept_time: '2026-03-05 09:30:00',
  },
  {
    uuid: 't2',
    content: '【上海市】已发出，运单号SF1391234567890',
    accept_time: '2026-03-04T20:15:00+08:00',
  },
  { uuid: 't1', content: '【上海市】商家已揽收，客服电话010-12345678', accept_time: '2026-03-04' },
];

/**
 * Builds the progress steps of a case. `current` is the index of the last step reached, counted
 * from 0, and that step is included: schedule('refund', 1) marks two of the three steps, and
 * schedule('return', 3) marks all four.
 */
const schedule = (kind: 'refund' | 'return', current: number): Json[] => {
  const steps =
    kind === 'refund'
      ? [
          ['提交申请', '等待商家处理', '商家将在48小时内处理您的申请'],
          ['商家处理', '商家已同意退款', '退款将原路退回'],
          ['退款完成', '退款成功', '款项已原路退回，请注意查收'],
        ]
      : [
          ['提交申请', '等待商家审核', '商家将在48小时内审核您的申请'],
          ['寄回商品', '请寄回商品', '请在7天内寄回商品并填写物流单号'],
          ['商家收货', '等待商家收货', '商家收到商品后将为您处理退款'],
          ['退款完成', '退款成功', '款项已原路退回，请注意查收'],
        ];
  return steps.map(([title, big, little], i) => ({
    title,
    status: i <= current,
    big_title: big,
    little_title: little,
  }));
};

const STORAGE: Json = {
  uuid: 'st1',
  name: '杭州退货仓',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路100号售后部',
  contact: '王仓管',
  mobile: '0571-88886666',
};

/**
 * Gives a new parcel on each call, with `extra` spread last so that it overrides the defaults. The
 * trace list is the shared TRACES array unless it is replaced, so it must not be changed in place.
 */
const parcel = (extra: Json = {}): Json => ({
  uuid: 'ex-1',
  status: 2,
  kuaidi_code: 'shunfeng',
  delivery_name: '顺丰速运',
  delivery_number: 'SF1391234567890',
  trace_list: TRACES,
  add_time: '2026-03-04 10:00:00',
  ...extra,
});

/**
 * Type 1 is a refund alone and type 2 a return with refund, and the type selects the matching
 * texts and steps. The order number is built from the length of the id, so r-wait and g-wait both
 * get ON620260304. Only sub_number, which holds the id itself, tells such cases apart. `extra`
 * comes last and can replace any field.
 */
function makeCase(uuid: string, type: 1 | 2, status: number, extra: Json = {}): Json {
  const refund = type === 1;
  return {
    uuid,
    app_img: '',
    type_text: refund ? '仅退款' : '退货退款',
    type,
    status,
    reason: refund ? '课程内容与描述不符' : '教材有破损，页码缺失，希望退货后重新购买',
    content: '',
    refund_price: 19990,
    actions: [],
    order_number: `ON${uuid.length}20260304`,
    sub_number: `SN-${uuid}`,
    new_product_name: refund ? '高考数学一轮复习精讲班（2026届）' : '高考英语词汇精编（纸质教材套装）',
    sku: { names: refund ? ['2026届', '全国卷'] : ['全三册', '赠笔记本'] },
    user_rights: [
      { name: '赠送错题本', tag: 1 },
      { name: '答疑群', tag: 2 },
      { name: '直播回放', tag: 1 },
    ],
    quantity: 1,
    add_time: '2026-03-04 10:12:30',
    state_goods: refund ? '未收到货' : '已收到货',
    user_name: '李同学',
    user_face: '',
    order_mobile: '13800138000',
    after_sale_schedule: schedule(refund ? 'refund' : 'return', 0),
    ...extra,
  };
}

/** The cases by id; the deadlines are set on every read, so they never run out. */
function fixtureCases(): Map<string, Json> {
  // These are stored as functions and called when a case is read. This one gives a deadline 2,717
  // seconds ahead, inside the last hour, and the next one 93,900 seconds ahead, a little over a
  // day.
  const hour = () => now() + 45 * 60 + 17;
  const day = () => now() + 86400 + 2 * 3600 + 5 * 60;
  const list: Json[] = [
    makeCase('r-wait', 1, 0, { actions: [9], count_down: day }),
    makeCase('r-approve', 1, 1, { after_sale_schedule: schedule('refund', 1) }),
    makeCase('r-success', 1, 2, { refund_price: 1999, after_sale_schedule: schedule('refund', 2) }),
    makeCase('r-close', 1, 3, { after_sale_schedule: schedule('refund', 1) }),
    makeCase('r-user-close', 1, 4),
    makeCase('r-failed', 1, 5),
    makeCase('r-cancel', 1, 0, { actions: [9], count_down: hour }),
    // The server refuses its cancel with a business code.
    makeCase('r-cancel-refused', 1, 0, { actions: [9] }),
    makeCase('g-wait', 2, 0, { actions: [9], count_down: hour }),
    makeCase('g-refuse-close', 2, 3),
    makeCase('g-cancel-before', 2, 4),
    makeCase('g-return', 2, 1, {
      actions: [9],
      count_down: hour,
      storage: STORAGE,
      after_sale_schedule: schedule('return', 1),
    }),
    makeCase('g-deal', 2, 6, { order_express_data: parcel(), after_sale_schedule: schedule('return', 2) }),
    makeCase('g-deal-no-number', 2, 6, {
      order_express_data: parcel({ delivery_number: '' }),
      after_sale_schedule: schedule('return', 2),
    }),
    makeCase('g-refuse', 2, 8, {
      order_express_data: parcel({ kuaidi_code: 'yuantong', delivery_name: '圆通速递' }),
    }),
    makeCase('g-refuse-close2', 2, 9, { order_express_data: parcel() }),
    makeCase('g-cancel-after', 2, 4, { order_express_data: parcel({ uuid: '' }) }),
    makeCase('g-approve', 2, 6, {
      order_express_data: parcel({ status: 3 }),
      after_sale_schedule: schedule('return', 3),
    }),
    makeCase('g-success', 2, 2, { order_express_data: parcel(), after_sale_schedule: schedule('return', 3) }),
    makeCase('g-failed', 2, 5),
    // An id with the characters that end a path segment or a query value.
    makeCase('g-return&1/2?x#y', 2, 1, { storage: STORAGE, after_sale_schedule: schedule('return', 1) }),
    // Fails to decode: a price written as text.
    makeCase('broken', 1, 0, { refund_price: '19990' }),
  ];
  // Keyed by the id, which the detail route cuts from its path and the return route takes from its
  // body.
  return new Map(list.map((c) => [c.uuid as string, c]));
}

const COMPANIES: Json[] = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'zhongtong' },
  { code: 'yuantong', name: '圆通速递' },
  { code: 'yunda', name: '韵达快递' },
  { code: 'jtexpress', name: '极兔速递' },
  { code: 'ems', name: 'EMS' },
  { code: 'jd', name: '京东物流' },
];

/** Three parcels of a bundle, each with its goods. */
function packages(count: number): Json[] {
  // The third item has no quantity, so a bundle that includes it also covers that missing field.
  const goods = [
    { new_product_name: '高考数学一轮复习讲义', sku_name: '全国卷 · 上册', quantity: 2, app_img: '' },
    { new_product_name: '高考英语词汇精编', sku_name: '新课标', quantity: 1, app_img: '' },
    { new_product_name: '五年高考三年模拟·物理', sku_name: '2026版', app_img: '' },
    { new_product_name: '错题本', sku_name: 'A5 三本装', quantity: 3, app_img: '' },
  ];
  const all = [
    {
      uuid: 'pk-1',
      kuaidi_code: 'zhongtong',
      delivery_name: '中通快递',
      delivery_number: 'ZT7788990011',
      trace_list: TRACES.slice(0, 2),
      sub_orders: goods.slice(0, 1),
    },
    {
      uuid: 'pk-2',
      kuaidi_code: 'yunda',
      delivery_name: '韵达快递',
      delivery_number: 'YD4455667788',
      trace_list: TRACES.slice(1),
      sub_orders: goods.slice(0, 2),
    },
    {
      uuid: 'pk-3',
      kuaidi_code: 'unknown',
      delivery_name: '德邦物流',
      delivery_number: 'DPK20260304',
      trace_list: TRACES,
      sub_orders: goods,
    },
  ];
  // The count selects the first parcels of the list, so 0 gives an empty bundle and 1 gives just
  // pk-1.
  return all.slice(0, count);
}

/**
 * Unlike a plain cast, this turns a missing or wrongly typed field into empty text, which the
 * lookups and patterns below can take.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Removes the route prefix and the closing slash, so /course/after_sales/r-wait/ gives r-wait. The
 * caller must have checked that the slash is there, or the last character of the id would be lost.
 */
function caseIdOf(path: string): string {
  return path.slice('/course/after_sales/'.length, -1);
}

function install(standIn: StandIn) {
  const cases = fixtureCases();
  // Returns a shallow copy in which a countdown function is replaced by its current value. The
  // stored case keeps the function, so the next read computes a new deadline. A plain number, such
  // as the 0 set by a cancel, passes through unchanged.
  const read = (id: string): Json | null => {
    const c = cases.get(id);
    if (!c) return null;
    const out: Json = { ...c };
    if (typeof c.count_down === 'function') out.count_down = (c.count_down as () => number)();
    return out;
  };

  // The stand-in decodes the path before matching, so an id holding "/" spans segments.
  standIn.route('GET', '/course/after_sales/*', ({ path }) => {
    // A path without the closing slash is answered with HTTP status 404, while an unknown id below
    // gets only a business code in the envelope.
    if (!path.endsWith('/')) return json(envelope(40400, 'no such case'), 404);
    const c = read(caseIdOf(path));
    return c ? ok(c) : envelope(40001, '售后单不存在');
  });

  standIn.route('GET', '/app/qw_customer_service/', () =>
    ok({ service_link: 'https://work.weixin.qq.com/kfid/kfc-dev-stand-in', qw_id: 'ww-dev-0001' }),
  );

  standIn.route('POST', '/product/aftersale-cancel', async ({ body }) => {
    // An absent body becomes an empty object, which matches no case and so ends in the 40001
    // answer.
    const b = ((await body()) ?? {}) as Json;
    // Both numbers must match, because several cases share an order number.
    const c = [...cases.values()].find(
      (x) => x.order_number === b.order_number && x.sub_number === b.sub_number,
    );
    if (!c) return envelope(40001, '售后单不存在');
    // Checked before the map is written, so a refused cancel leaves the case as it was.
    if (c.uuid === 'r-cancel-refused') return envelope(50042, '该售后单正在处理中，暂不能取消');
    // The entry is replaced under its own id, and the spread keeps the other fields, such as a
    // parcel already registered. The empty actions and zero countdown go with the closed status 4,
    // and a single step replaces the whole schedule.
    cases.set(c.uuid as string, {
      ...c,
      status: 4,
      actions: [],
      count_down: 0,
      after_sale_schedule: [
        { title: '提交申请', status: true, big_title: '退款关闭', little_title: '您已撤销本次申请' },
      ],
    });
    return ok(null);
  });

  standIn.route('GET', '/product/express-company', () => ok(COMPANIES));

  standIn.route('POST', '/product/return-express', async ({ body }) => {
    const b = ((await body()) ?? {}) as Json;
    const c = cases.get(text(b.uuid));
    // The checks run in a fixed order: case, courier, mobile, then parcel number. A request with
    // several mistakes reports the first one, and nothing is stored until all have passed.
    if (!c) return envelope(40001, '售后单不存在');
    const company = COMPANIES.find((x) => x.code === b.kuaidi_code);
    if (!company) return envelope(40001, '不支持的快递公司');
    // Exactly eleven digits are required, and they must arrive as text. A mobile sent as a JSON
    // number is refused.
    if (!/^\d{11}$/.test(text(b.mobile))) return envelope(40001, '手机号格式不正确');
    // Letters and digits only, so a number with spaces or hyphens is refused.
    if (!/^[0-9A-Za-z]+$/.test(text(b.delivery_number))) return envelope(40001, '快递单号格式不正确');
    const old = (c.order_express_data ?? {}) as Json;
    // Later spreads win: parcel defaults, then the parcel already stored, then the values just
    // sent. A first parcel for g-return gets the id ex-g-return, while g-deal keeps its ex-1. The
    // case moves to status 6 with three of the four return steps marked.
    cases.set(c.uuid as string, {
      ...c,
      status: 6,
      order_mobile: b.mobile,
      order_express_data: {
        ...parcel(),
        ...old,
        uuid: old.uuid ?? `ex-${c.uuid}`,
        kuaidi_code: b.kuaidi_code,
        delivery_name: company.name,
        delivery_number: b.delivery_number,
        trace_list: [
          { content: '【寄件】您已登记退货物流单号，等待快递员揽收', accept_time: '2026-03-06 09:00:00' },
        ],
      },
      after_sale_schedule: schedule('return', 2),
    });
    return ok(null);
  });

  standIn.route('GET', '/product/return-express', ({ query }) => {
    const c = cases.get(query.get('uuid') ?? '');
    const express = c?.order_express_data as Json | undefined;
    // An unknown case and a case without a parcel both answer success with null, unlike the POST
    // route, which refuses an unknown case.
    return express ? ok(express) : ok(null);
  });

  standIn.route('GET', '/product/express-traces', ({ query }) => {
    const order = query.get('order_number') ?? '';
    if (order === 'none') return ok(null);
    // The status is text here and a number in the normal answer, and the other parcel fields are
    // absent, so this order number yields a malformed answer.
    if (order === 'broken') return ok({ status: '1' });
    return ok({
      ...parcel({ uuid: `fw-${order}`, kuaidi_code: 'youzhengguonei', delivery_name: '中国邮政' }),
    });
  });

  standIn.route('GET', '/product/package/list', ({ query }) => {
    const order = query.get('order_number') ?? '';
    const m = /^bundle-(\d)$/.exec(order);
    // Only a single digit is read from the order number: bundle-0 gives no parcels, bundle-1 gives
    // one and bundle-9 is capped at three. An order number of any other form, bundle-12 included,
    // gets all three.
    return ok(packages(m ? Math.min(3, Number(m[1])) : 3));
  });
}

registerFixtureRoutes(install);
