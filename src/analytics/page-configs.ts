/** One tracked page: found by comparing its path with the route's name. */
export interface QvAnalyticsPageConfig {
  pageName: string;
  pagePath: string;
  pageTitle: string;
  pageFlag: boolean;
  /** The page's class, shared by a path and its twin (and by pages drawn by one page). */
  pageClass: string;
  /**
   * Whether a stack entry (or a route path) shows this page: matched by its route row, since
   * component names do not survive the production build.
   */
  isPageWidget: (page: unknown) => boolean;
}

/** Plain paths with title and page class, in route order; `twin` marks a "_flutter" twin right after it. */
const PLAIN: [path: string, title: string, pageClass: string, twin?: true][] = [
  ['/', '首页', 'MyHomePage'],
  ['/teacher_comment', '老师评价', 'QVDorozuServiceTeacherComment'],
  ['/tourGainExperienceForm', '游学体验表单', 'TourGainExperienceForm'],
  ['/collegeSearch', '院校搜索', 'CollegeSearchPage'],
  ['/major_detail', '专业详情', 'QVMajorDetail', true],
  ['/major_search', '专业搜索', 'MajorSearchPage'],
  ['/rank_query', '排名查询', 'RankPage'],
  ['/address_list', '地址列表', 'AddressListScreen'],
  ['/address_detail', '地址详情', 'AddressDetailScreen'],
  ['/refund_apply', '申请售后', 'RefundApplyScreen'],
  ['/order_product_review', '商品评价', 'OrderProductReviewScreen'],
  ['/product_review_list', '评价列表', 'ProductReviewListScreen'],
  ['/after_sale_detail', '售后详情', 'AfterSaleDetailPage'],
  ['/bundle_contract', '组合合同', 'BundleContractPage'],
  ['/after_sales_sub_product_selector', '售后子商品选择', 'CourseSubProductSelectorPage'],
  ['/college_strength_picker', '院校实力选择', 'CollegeStrengthPickerPage'],
  ['/logistic_tracking_detail', '物流详情', 'LogisticTrackingDetailPage'],
  ['/negotiation_record', '协商记录', 'NegotiationRecordPage'],
  ['/enter_logistic_no', '填写物流单号', 'EnterLogisticNoPage'],
  ['/bundle_logistic_tracking_detail', '组合物流详情', 'BundleLogisticTrackingDetailPage'],
  ['/master_doc_point', '硕士点', 'MasterDocPointPage', true],
  ['/college_info', '院校信息', 'CollegeInfoPage', true],
  ['/compareDetail', '院校对比详情', 'CompareDetailPage'],
  ['/compareAddSchool', '添加对比院校', 'CompareAddSchoolPage'],
  ['/campus_info', '校区信息', 'CampusInfoPage', true],
  ['/dorm_info', '宿舍信息', 'DormInfoPage', true],
  ['/featured_major', '特色专业', 'FeaturedMajorPage', true],
  ['/double_first_class', '双一流', 'DoubleFirstClassPage', true],
  ['/subject_evaluation', '学科评估', 'SubjectEvaluationPage', true],
  ['/department_setup', '院系设置', 'DepartmentSetupPage', true],
  ['/key_lab', '重点实验室', 'KeyLabPage', true],
  ['/key_lab_detail', '重点实验室详情', 'KeyLabDetailPage', true],
  ['/transfer_policy', '转专业政策', 'TransferPolicyPage', true],
  ['/transfer_policy_detail', '转专业政策详情', 'TransferPolicyDetailPage', true],
  ['/postgraduate_policy', '保研政策', 'PostgraduatePolicyPage', true],
  ['/postgraduate_policy_detail', '保研政策详情', 'PostgraduatePolicyDetailPage', true],
  ['/tutor_list', '导师列表', 'SimpleListPage', true],
  ['/major_protection_policy', '专业保护政策', 'MajorProtectionPolicyPage', true],
  ['/major_protection_policy_detail', '专业保护政策详情', 'MajorProtectionPolicyDetailPage', true],
  ['/special_class_type', '特殊班型', 'SpecialClassTypePage', true],
  ['/special_class_type_detail', '特殊班型详情', 'SpecialClassTypeDetailPage', true],
  ['/joint_program', '合作办学', 'JointProgramPage', true],
  ['/joint_program_detail', '合作办学详情', 'JointProgramDetailPage', true],
  ['/employment_report', '就业报告', 'SimpleListPage', true],
  ['/ai_college_info_analyze', 'AI 院校分析', 'AiCollegeInfoAnalyzePage', true],
  ['/external_link_alert', '外链提醒', 'ExternalLinkPopupPage'],
];

const SNAKE_NAMES: Record<string, string> = {
  '/': 'home',
  '/tourGainExperienceForm': 'tour_gain_experience_form',
  '/collegeSearch': 'college_search',
  '/compareDetail': 'compare_detail',
  '/compareAddSchool': 'compare_add_school',
};

function entry(
  pagePath: string,
  pageName: string,
  pageTitle: string,
  pageClass: string,
): QvAnalyticsPageConfig {
  return {
    pageName,
    pagePath,
    pageTitle,
    pageFlag: false,
    pageClass,
    isPageWidget: (page) => {
      const path = typeof page === 'string' ? page : (page as { name?: unknown } | null)?.name;
      return typeof path === 'string' && classByPath().get(path) === pageClass;
    },
  };
}

/** The 70 tracked pages, in route order; each twin repeats its plain path's title and class. */
export const pageConfigs: readonly QvAnalyticsPageConfig[] = PLAIN.flatMap(([path, title, cls, twin]) => {
  const name = SNAKE_NAMES[path] ?? path.slice(1);
  const plain = entry(path, name, title, cls);
  return twin ? [plain, entry(`${path}_flutter`, `${name}_flutter`, title, cls)] : [plain];
});

let classes: Map<string, string> | null = null;
function classByPath(): Map<string, string> {
  classes ??= new Map(pageConfigs.map((c) => [c.pagePath, c.pageClass]));
  return classes;
}
