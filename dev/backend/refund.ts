import { envelope, ok } from './envelope';
import { registerFixtureRoutes } from './registry';
import type { StandIn } from './stand-in';

/**
 * Refund applications for the backend stand-in: orders whose data-filling rows mix actions
 * 4, 5 and 11 (one row read through "number" and "new_product_name", one with freight), an
 * order with no row, one whose amount is not whole cents, an order the backend refuses with
 * 50042, the reason lists of types 1 and 2, and course orders with sub-products that can and
 * cannot be applied for. The application endpoint checks each body as the backend would and
 * keeps the ones it took (`refundApplications`).
 */

type Json = Record<string, unknown>;

const IMG = 'https://img.example.com/goods';

/** The rows of each order, as the data-filling endpoint sends them. */
const ORDERS: Record<string, Json[]> = {
  'R-MIX': [
    {
      sub_number: 'R-MIX-1',
      name: '高考志愿填报指导手册（纸质版）',
      app_img: `${IMG}/book.png`,
      quantity: 1,
      payment: 5000,
      post_fee: 0,
      actions: 4,
    },
    {
      sub_number: 'R-MIX-2',
      name: '学业规划一对一咨询礼盒',
      app_img: `${IMG}/box.png`,
      sku_name: '豪华版 蓝色',
      quantity: 2,
      payment: 10800,
      post_fee: 800,
      actions: 5,
    },
    {
      number: 'R-MIX-3',
      new_product_name: '升学备考资料包',
      app_img: `${IMG}/pack.png`,
      payment: '6600',
      actions: '11',
    },
  ],
  'R-ONE': [
    {
      sub_number: 'R-ONE-1',
      name: '选科测评报告',
      app_img: `${IMG}/report.png`,
      quantity: 1,
      payment: 19900,
      post_fee: 1000,
      actions: 5,
    },
  ],
  'R-NONE': [],
  'R-CENTS': [{ sub_number: 'R-CENTS-1', name: '金额异常的商品', payment: 19.99, actions: 5 }],
  'R-REFUSE': [{ sub_number: 'R-REFUSE-1', name: '已在售后中的商品', payment: 3000, actions: 4 }],
};

const REASONS: Record<string, string[]> = {
  '1': ['拍错/多拍/不想要', '协商一致退款', '未按约定时间发货', '其他'],
  '2': ['商品与描述不符', '质量问题', '少件/漏发', '收到商品破损', '其他'],
};

const COURSE_ORDERS: Record<string, Json[]> = {
  'C-1': [
    {
      new_product_id: 101,
      new_product_name: '高考数学一轮复习精讲班',
      new_product_number: 'P-101',
      sub_number: 'C-1-A',
      quantity: 1,
      app_img: `${IMG}/math.png`,
      status: 3,
      status_text: '',
      is_after_sale: true,
      sku: { names: ['全年班', '线上'] },
      payment: 129900,
    },
    {
      new_product_name: '英语词汇精编（配套教材）',
      sub_number: 'C-1-B',
      quantity: 0,
      status: 2,
      is_after_sale: '1',
      sku: 'not a record',
      payment: 4900,
    },
    {
      new_product_name: '物理专题课',
      sub_number: 'C-1-C',
      quantity: 2,
      status: 4,
      status_text: '已开课',
      is_after_sale: false,
      reason: '课程已开课超过7天，不支持售后',
      payment: 59900,
    },
  ],
  'C-EMPTY': [],
};

/** Data-filling rows of a course order's sub-products, for the kind the selector chose. */
function courseRows(number: string, action: number): Json[] {
  return (COURSE_ORDERS[number] ?? [])
    .filter((p) => p.is_after_sale === true || p.is_after_sale === '1')
    .map((p) => ({
      sub_number: p.sub_number,
      new_product_name: p.new_product_name,
      app_img: p.app_img ?? '',
      quantity: p.quantity,
      payment: p.payment,
      post_fee: 0,
      actions: action,
    }));
}

function rowsOf(order: string, refundType: string | null): Json[] | null {
  if (order in ORDERS) return ORDERS[order];
  if (order in COURSE_ORDERS) return courseRows(order, Number(refundType ?? 5) || 5);
  return null;
}

const subOf = (row: Json) => String(row.sub_number ?? row.number ?? '');

const applications = new WeakMap<StandIn, Json[]>();

/** The application bodies the stand-in accepted, oldest first. */
export function refundApplications(standIn: StandIn): Json[] {
  let list = applications.get(standIn);
  if (!list) {
    list = [];
    applications.set(standIn, list);
  }
  return list;
}

/** What the backend would refuse in an application body; null when it takes it. */
function refusal(standIn: StandIn, body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return '参数错误';
  const b = body as Json;
  if (typeof b.order_number !== 'string') return '缺少订单号';
  if (b.refund_type !== undefined && ![4, 5, 11].includes(b.refund_type as number)) return '售后类型错误';
  const rows = rowsOf(b.order_number, b.refund_type === undefined ? null : String(b.refund_type));
  if (!rows) return '订单不存在';
  if (!Array.isArray(b.order_info) || b.order_info.length === 0) return '请选择售后商品';
  for (const item of b.order_info as Json[]) {
    const row = rows.find((r) => subOf(r) === item?.sub_number);
    if (!row) return `子订单${String(item?.sub_number)}不存在`;
    const action = Number(row.actions);
    const max = Number(row.payment);
    const amount = item.refund_amount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) return '退款金额必须为整数分';
    if (amount > max) return '退款金额超过可退金额';
    if (amount < (action === 4 ? 0 : 1)) return '退款金额错误';
    if (typeof item.reason !== 'string' || !item.reason) return '请选择退款原因';
    if (typeof item.content !== 'string') return '补充描述错误';
    if (action === 4) {
      if ('images' in item) return '该售后类型不支持上传凭证';
    } else {
      if (!Array.isArray(item.images)) return '缺少凭证列表';
      for (const url of item.images) {
        const key = typeof url === 'string' ? decodeURIComponent(url.split('/__oss/')[1] ?? '') : '';
        if (!standIn.store.objects.has(key)) return '凭证图片不存在';
      }
    }
  }
  return null;
}

function install(standIn: StandIn) {
  standIn.route('GET', '/product/aftersale-create/data-filling', ({ query }) => {
    const rows = rowsOf(query.get('order_number') ?? '', query.get('refund_type'));
    if (!rows) return envelope(40001, '订单不存在');
    const wanted = new Set((query.get('sub_numbers') ?? '').split(','));
    return ok(rows.filter((r) => wanted.has(subOf(r))));
  });

  standIn.route('GET', '/product/refund-reasons', ({ query }) => ok(REASONS[query.get('type') ?? ''] ?? []));

  standIn.route('POST', '/product/aftersale-create', async ({ body }) => {
    const b = await body();
    if ((b as Json | null)?.order_number === 'R-REFUSE')
      return envelope(50042, '该订单售后处理中，请勿重复提交');
    const why = refusal(standIn, b);
    if (why) return envelope(40001, why);
    refundApplications(standIn).push(b as Json);
    return ok({ uuid: `as-${refundApplications(standIn).length}` });
  });

  standIn.route('GET', '/course/sub_product/order/list/', ({ query }) => {
    const list = COURSE_ORDERS[query.get('number') ?? ''];
    return list ? ok(list) : envelope(40001, '订单不存在');
  });
}

registerFixtureRoutes(install);
