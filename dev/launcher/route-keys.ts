/** The query keys each route reads, to prefill the launcher's editor. */
const DETAIL_KEY_LAB = ['name', 'description', 'imageUrl', 'linkUrl'];
/**
 * '/transfer_policy_detail' spreads this list into a new array and appends 'index', while the
 * route ending in '_flutter' holds the list itself. A key added here reaches both, so 'index' has
 * to stay out or the first route would name it twice.
 */
const DETAIL_TRANSFER = ['title', 'content', 'policyUrl', 'pdfName', 'pdfUrl'];
/**
 * Both postgraduate routes hold this one array rather than copies, so pushing to it through either
 * entry would change the other.
 */
const DETAIL_POSTGRADUATE = ['title', 'canGpa', 'phone', 'remark', 'policyContent', 'policyUrl'];
/**
 * Here 'index' belongs to the shared list, so both protection routes offer it, unlike the key lab
 * and transfer pairs, where one route adds it for itself.
 */
const DETAIL_PROTECTION = ['title', 'content', 'policyUrl', 'index'];
/**
 * These are the query's own spellings. The special_classes records of the sample school use other
 * keys, such as 'distribution_intro' and 'advantage', so a record can't be passed as a query
 * unchanged.
 */
const DETAIL_SPECIAL = [
  'title',
  'policyUrl',
  'college',
  'deadline',
  'enrollmentMethod',
  'diversionIntro',
  'classAdvantage',
  'classIntro',
  'index',
];
/**
 * The launcher's example and sample values are typed as strings, so a value for a key such as
 * 'mustGoAbroad' is written as text like 'true', not as a boolean.
 */
const DETAIL_JOINT = [
  'title',
  'policyUrl',
  'programName',
  'tuitionFee',
  'deadline',
  'mustGoAbroad',
  'canPostgraduate',
  'certificateMarked',
  'programIntro',
  'index',
];
const AI = ['schoolName', 'address', 'tag'];

/**
 * The lookup is by exact path, and a path without an entry gives undefined although the type
 * promises an array. Paired routes don't always agree: '/department_setup' takes 'uuid' but
 * '/department_setup_flutter' takes 'collegeUuid'. '/refund_apply' lists both spellings of some
 * keys, such as 'subNumbers' and 'sub_numbers', because each is a separate query key to prefill.
 */
export const routeQueryKeys: Record<string, string[]> = {
  '/teacher_comment': ['uuid'],
  '/tourGainExperienceForm': ['uuid', 'onlyCheck'],
  '/major_detail': ['majorId'],
  '/major_detail_flutter': ['majorId'],
  '/address_list': ['selectMode', 'selectedId'],
  '/address_detail': ['selectMode', 'context', 'orderNumber', 'address'],
  '/refund_apply': [
    'orderNumber',
    'subNumbers',
    'sub_numbers',
    'subNumber',
    'orderInfo',
    'order_info',
    'action',
    'refundSingle',
  ],
  '/order_product_review': ['orderNumber', 'name', 'sku', 'image', 'productNumber'],
  '/product_review_list': ['productNumber'],
  '/after_sale_detail': ['uuid'],
  '/bundle_contract': ['items', 'subProducts'],
  '/after_sales_sub_product_selector': ['number', 'refund_single'],
  '/college_strength_picker': ['source', 'options', 'initial_value'],
  '/logistic_tracking_detail': ['orderNo', 'isReturnGoods', 'isNative'],
  '/negotiation_record': ['uuid'],
  '/enter_logistic_no': ['uuid', 'isNative'],
  '/bundle_logistic_tracking_detail': ['orderNo', 'expressId', 'isNative'],
  '/college_info': ['index'],
  '/compareDetail': ['schoolIds'],
  '/compareAddSchool': ['keyword'],
  '/campus_info': ['index'],
  '/dorm_info': ['index'],
  '/dorm_info_flutter': ['index'],
  '/double_first_class': ['uuid'],
  '/double_first_class_flutter': ['uuid'],
  '/department_setup': ['uuid'],
  '/department_setup_flutter': ['collegeUuid'],
  '/key_lab_detail': [...DETAIL_KEY_LAB, 'index'],
  '/key_lab_detail_flutter': DETAIL_KEY_LAB,
  '/transfer_policy_detail': [...DETAIL_TRANSFER, 'index'],
  '/transfer_policy_detail_flutter': DETAIL_TRANSFER,
  '/postgraduate_policy_detail': DETAIL_POSTGRADUATE,
  '/postgraduate_policy_detail_flutter': DETAIL_POSTGRADUATE,
  '/major_protection_policy_detail': DETAIL_PROTECTION,
  '/major_protection_policy_detail_flutter': DETAIL_PROTECTION,
  '/special_class_type_detail': DETAIL_SPECIAL,
  '/special_class_type_detail_flutter': DETAIL_SPECIAL,
  '/joint_program_detail': DETAIL_JOINT,
  '/joint_program_detail_flutter': DETAIL_JOINT,
  '/ai_college_info_analyze': AI,
  '/ai_college_info_analyze_flutter': AI,
  '/external_link_alert': ['url'],
};

/**
 * One record per case: a full one, one with a wrongly typed field, one with a link that is not a
 * web address, one with an empty name and a relative link, and one with a name alone. The list
 * goes into the query as JSON text, so the order here is the order the page receives.
 */
const CONTRACT_ITEMS = [
  {
    name: '高考数学一轮复习精讲班',
    app_img: '',
    contract_name: '课程服务协议',
    contract_url: 'https://example.com/contracts/math.pdf',
    quantity: '1',
  },
  // Fails to decode: it is left out, the others stay.
  { name: '坏数据', goods_actions: 'x' },
  { name: '英语词汇精编', contract_name: '教材协议', contract_url: 'javascript:alert(1)' },
  { name: '', contract_url: 'contract.pdf' },
  { name: '物理专题课' },
];

/**
 * Encoded once and used by both the example and the first sample of '/refund_apply', so the two
 * stay alike. The name 'order_info' occurs at two levels: as the query key that carries this whole
 * text, and inside it as the array of three sub-orders.
 */
const MIX_ORDER_INFO = JSON.stringify({
  order_number: 'R-MIX',
  order_info: [{ sub_number: 'R-MIX-1' }, { sub_number: 'R-MIX-2' }, { sub_number: 'R-MIX-3' }],
});

/** Values the launcher fills in for a route, to open a meaningful page at once. */
export const routeExamples: Record<string, Record<string, string>> = {
  '/after_sale_detail': { uuid: 'g-return' },
  '/negotiation_record': { uuid: 'g-deal' },
  '/logistic_tracking_detail': { orderNo: 'g-deal', isReturnGoods: 'true' },
  '/bundle_logistic_tracking_detail': { orderNo: 'bundle-3', expressId: 'pk-3' },
  '/enter_logistic_no': { uuid: 'g-deal' },
  '/bundle_contract': { items: JSON.stringify(CONTRACT_ITEMS) },
  '/compareDetail': { schoolIds: '1001,1002,1005' },
  '/college_strength_picker': {
    source: 'enrollment_province',
    options: '["北京","上海","广东"]',
    initial_value: '上海',
  },
  '/address_detail': {
    context: 'orderList',
    orderNumber: 'QV202612270001',
    address: JSON.stringify({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      location: '文三路10号',
      mobile: '13812345678',
      name: '林若溪',
    }),
  },
  '/teacher_comment': { uuid: 'tour-1' },
  '/tourGainExperienceForm': { uuid: 'gain-saved', onlyCheck: 'true' },
  '/order_product_review': {
    orderNumber: 'O-20250601',
    productNumber: 'P123',
    name: '高一数学全年班',
    sku: '旗舰版 含教辅',
    image: '/__backend/nzqe/V1.34/fixture/review-photo/product.svg',
  },
  '/product_review_list': { productNumber: 'P220' },
  // The stand-in's order R-MIX: a refund before shipment, a return with freight, a refund after shipment.
  '/refund_apply': { order_info: MIX_ORDER_INFO, refundSingle: 'true' },
  '/after_sales_sub_product_selector': { number: 'C-1' },
};

/** More queries for a route than its example: the launcher offers each as a tap. */
export interface RouteSample {
  /**
   * Tells the cases of one route apart by what they try, as 'one id' does for schoolIds '1001'.
   */
  label: string;
  /**
   * Query key to text, with lists and objects already encoded. An empty object is a valid sample
   * and means no query at all. The type accepts any key, so a misspelt one is not caught against
   * routeQueryKeys.
   */
  values: Record<string, string>;
}

/**
 * The first sample of each route repeats its entry in routeExamples, and the rest vary it. For the
 * options of '/college_strength_picker', '第一轮, 第二轮,,第三轮' is not JSON and has a space and an empty
 * item to cope with, while '2024' parses as JSON but gives a number instead of an array.
 */
export const routeSamples: Record<string, RouteSample[]> = {
  '/compareDetail': [
    { label: 'three colleges', values: { schoolIds: '1001,1002,1005' } },
    { label: 'an id without record', values: { schoolIds: '1001,99999,1005' } },
    { label: 'repeats and junk', values: { schoolIds: '1001,abc,1001, 1002' } },
    { label: 'six colleges', values: { schoolIds: '1001,1002,1003,1004,1005,1006' } },
    { label: 'one id', values: { schoolIds: '1001' } },
    { label: 'the compare list', values: {} },
  ],
  '/college_strength_picker': [
    {
      label: 'provinces as JSON (chips)',
      values: { source: 'enrollment_province', options: '["北京","上海","广东"]', initial_value: '上海' },
    },
    {
      label: 'rounds as comma text (wheel)',
      values: { source: 'subject_review_wheel', options: '第一轮, 第二轮,,第三轮', initial_value: '第二轮' },
    },
    {
      label: 'years with numbers (wheel)',
      values: { source: 'school_score_year', options: '[2024, "2023", 2022]' },
    },
    { label: 'a bare number (no options)', values: { source: 'school_score_year', options: '2024' } },
    { label: 'an unknown source', values: { source: 'other', options: '["A","B"]' } },
  ],
  '/refund_apply': [
    {
      label: 'order_info JSON (actions 4, 5, 11)',
      values: { order_info: MIX_ORDER_INFO, refundSingle: 'true' },
    },
    // Not JSON: logged, and the screen falls back to "orderNumber".
    { label: 'a broken orderInfo', values: { orderInfo: '{"order_number":"R-ONE",', orderNumber: 'R-ONE' } },
    { label: 'one return, kind 5', values: { orderNumber: 'R-ONE', subNumbers: 'R-ONE-1', action: '5' } },
    { label: 'amount not whole cents', values: { orderNumber: 'R-CENTS', subNumber: 'R-CENTS-1' } },
    { label: 'refused with 50042', values: { orderNumber: 'R-REFUSE', subNumber: 'R-REFUSE-1' } },
    { label: 'no sub-order', values: { orderNumber: 'R-NONE' } },
  ],
  '/after_sales_sub_product_selector': [
    { label: 'one by one', values: { number: 'C-1' } },
    { label: 'the whole order', values: { number: 'C-1', refund_single: 'false' } },
    { label: 'no sub-product', values: { number: 'C-EMPTY' } },
  ],
};
