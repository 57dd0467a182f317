/**
 * The school profiles the launcher offers and the tests use, as the host hands them over:
 * **rich** (every key the profile pages read, one record per rule), **empty** (`{}`),
 * **hostile** (markup and script in every text, non-web links and pictures) and **large** (the
 * rich one with 60 colleges of 10 majors). Photos are
 * pictures the stand-in's object store serves, addressed on the given origin.
 */
import { sampleMasterSubjects } from './school-master-subjects';

/**
 * The values are unknown, so a record can hold nulls, gaps or odd types without a compile error.
 * Whether a profile fits the model shows when SchoolInfo.fromJson decodes it.
 */
type Json = Record<string, unknown>;

const photo = (origin: string, kind: string, n: number) => `${origin}/__oss/school/${kind}-${n}.svg`;
/**
 * Counts from zero: range(3) gives [0, 1, 2] and range(0) an empty list. Callers add their own
 * offset, so range(7) with 10 + n names the photos 10 to 16.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Six lines and more at the panel width of a phone. */
const CAMPUS_INTRODUCE = [
  '学校现有海淀、昌平和雄安三个校区，总占地面积约三千亩。',
  '海淀校区位于学院路，是学校的主校区，历史最为悠久，教学科研设施齐全。',
  '昌平校区位于沙河高教园区，主要承担本科低年级的教学任务，生活设施完备。',
  '雄安校区正在建设之中，将建成面向未来的智慧校园。',
  '各校区之间有校车往返，方便师生通勤。',
].join('');

/**
 * Builds new objects on each call, so a caller may change its profile without touching another's.
 * The exception is master_subjects, which is the one array shared by the whole module; copy it
 * before altering it.
 */
export function richSchool(origin: string): Json {
  // Binds the origin so that a record names just kind and number. The campus photos use separate
  // numbers: 1 to 4 for the school, 5 for the first campus, 10 to 16 for the second and 20 to 28
  // for the third, so a picture shown in the wrong place can be recognised.
  const p = (kind: string, n: number) => photo(origin, kind, n);
  // Many oddities below are cases to keep. Majors are split by ';' or the full-width '；', with
  // blanks between: '计算机科学与技术; ;软件工程;' cut at ';' gives four pieces, two of them names. The round
  // ' 第二轮 ' equals an earlier one once trimmed, and repeats one of its subjects. Level 'bk'
  // differs from 'BK' in case alone. A college uuid doesn't match across lists: 'col5' is 艺术学院
  // under a campus but 人文学院 in the main list. A key that SchoolInfo doesn't carry back out would
  // fail the round-trip test.
  return {
    id: 1001,
    name: '示例大学',
    province: '北京',
    ranking: 12,
    year: '1950',
    introduce:
      '  示例大学创建于1950年，是一所以理工为主、多学科协调发展的全国重点大学。\n\n    学校坐落于北京市海淀区，校园环境优美，学术氛围浓厚。\n学校现有本科专业80余个，硕士学位授权一级学科30个。\n   ',
    images: [p('campus', 1), null, '   ', p('campus', 2), p('campus', 3), p('campus', 4)],
    campus_introduce: CAMPUS_INTRODUCE,
    dorm_introduce: '本科生宿舍为四人间，上床下桌。',
    further_education_rate: 0.35,
    recommendation_rate: 0.12,
    campuses: [
      {
        uuid: 'c1',
        name: '海淀校区',
        address: '  北京市海淀区学院路 1 号  ',
        introduce: '主校区，学校机关和大部分院系所在地。',
        images: [p('campus', 5)],
        colleges: [
          { uuid: 'col1', name: '计算机学院', majors: '计算机科学与技术; ;软件工程;' },
          null,
          { uuid: 'col2', name: '数学学院', majors: '数学与应用数学；统计学' },
        ],
      },
      {
        uuid: 'c2',
        name: '昌平校区（沙河高教园区）',
        address: '北京市昌平区沙河镇',
        introduce: '',
        images: range(7).map((n) => p('campus', 10 + n)),
        colleges: [
          {
            uuid: 'col3',
            name: '信息与通信工程学院（国家示范性软件学院联合培养基地）',
            majors: '通信工程;电子信息工程;',
          },
          { uuid: 'col4', name: '人文学院', majors: '汉语言文学;历史学;哲学;新闻学' },
          { uuid: 'col5', name: '艺术学院' },
        ],
      },
      {
        uuid: 'c3',
        name: '雄安校区',
        images: [
          ...range(4).map((n) => p('campus', 20 + n)),
          null,
          ...range(5).map((n) => p('campus', 24 + n)),
        ],
      },
    ],
    colleges: [
      { uuid: 'col1', name: '计算机学院', majors: '计算机科学与技术; ;软件工程;' },
      { uuid: 'col2', name: '数学学院', majors: '数学与应用数学;统计学;信息与计算科学' },
      {
        uuid: 'col3',
        name: '信息与通信工程学院',
        majors: '通信工程;电子信息工程;光电信息科学与工程;信息工程',
      },
      { uuid: 'col4', majors: '无名专业' },
      { uuid: 'col5', name: '人文学院' },
      { uuid: 'col6', name: '经济管理学院', majors: '经济学；金融学' },
      { uuid: 'col7', name: '外国语学院', majors: '英语;日语;德语;法语;西班牙语' },
      { uuid: 'col8', name: '马克思主义学院', majors: '思想政治教育' },
    ],
    dorms: [
      {
        uuid: 'd1',
        name: '一号楼',
        address: '海淀校区',
        introduce: '四人间，独立卫浴',
      },
      {
        uuid: 'd2',
        name: '研究生公寓',
        address: '昌平校区东区',
        introduce: '两人间，配空调和热水。',
        images: range(8).map((n) => p('dorm', 1 + n)),
      },
    ],
    double_subjects: [
      { uuid: 'r1', round: '第一轮', number: 2, subjects: [{ uuid: 's1', name: '数学' }] },
      { uuid: 'r2', round: '第二轮', number: 1, subjects: [{ uuid: 's2', name: '计算机科学与技术' }, null] },
      { uuid: 'r3', round: '第3轮', subjects: [{ uuid: 's3', name: '信息与通信工程' }, { name: '' }, {}] },
      { uuid: 'r4', subjects: [{ uuid: 's4', name: '统计学' }] },
      {
        uuid: 'r5',
        round: ' 第二轮 ',
        subjects: [
          { uuid: 's5', name: '计算机科学与技术' },
          { uuid: 's6', name: '软件工程' },
        ],
      },
    ],
    employment_reports: [
      { uuid: 'e1', name: '2024届毕业生就业质量报告', url: 'https://www.ranyu-edu.com/report/2024' },
      { uuid: 'e2', name: '2023届毕业生就业质量报告', url: 'https://reports.example.org/2023' },
      { uuid: 'e3', name: '2022届毕业生就业质量报告', url: 'https://reports.example.org/2022' },
    ],
    events: [
      { uuid: 'v1', year: '1950', content: '学校前身示例工学院成立。' },
      { uuid: 'v2', year: '1978', content: '更名为示例大学，恢复招收本科生。' },
      { uuid: 'v3', content: '入选国家“双一流”建设高校。' },
    ],
    featured_majors: [
      {
        uuid: 'f1',
        level: 'BK',
        number: 2,
        majors: [{ id: 1, name: '计算机科学与技术' }, null, { id: 2, name: '软件工程' }],
      },
      { uuid: 'f2', level: 'ZK', number: 1, majors: [{ id: 3, name: '应用电子技术' }] },
      {
        uuid: 'f3',
        level: 'GJJ',
        number: 2,
        majors: [
          { id: 4, name: '数学与应用数学' },
          { id: 5, name: '统计学' },
        ],
      },
      { uuid: 'f4', level: 'SJ', number: 1, majors: [{ id: 6, name: '化学工程与工艺' }] },
      { uuid: 'f5', level: 'bk', number: 1, majors: [{ id: 7, name: '物理学' }] },
      { uuid: 'f6', level: '校级', number: 1, majors: [{ id: 8 }] },
    ],
    labs: [
      {
        uuid: 'l1',
        name: '智能计算国家重点实验室',
        introduction: '面向人工智能基础理论与关键技术开展研究，建有大规模计算平台。',
        images: [null, p('lab', 1)],
        url: 'https://lab.ranyu-edu.com/ic',
      },
      {
        uuid: 'l2',
        name: '先进材料教育部重点实验室',
        introduction: '研究新型功能材料的设计、制备与表征。',
        images: ['', p('lab', 2)],
        url: 'https://materials.example.org',
      },
      { uuid: 'l3', name: '应用数学北京市重点实验室', introduction: '开展数学建模与科学计算研究。' },
      { uuid: 'l4', name: '环境监测工程中心', images: [p('lab', 3)] },
    ],
    major_protection_policys: [
      {
        uuid: 'mp1',
        name: '第一志愿专业保护政策',
        content: '录取时优先满足第一专业志愿。\n分数达到专业线的考生不调剂。',
        url: 'https://zs.ranyu-edu.com/policy/mp1',
      },
      {
        uuid: 'mp2',
        name: '专业级差说明',
        content: '专业志愿之间不设级差。',
        url: 'https://zs.example.org/mp2',
      },
      { uuid: 'mp3', name: '身体条件要求' },
    ],
    master_subjects: sampleMasterSubjects,
    rfa_policys: [
      {
        uuid: 'rf1',
        name: '2025年推荐优秀应届本科毕业生免试攻读研究生办法',
        is_rec_gpa: true,
        phone: '010-12345678',
        remark: '以学院实施细则为准',
        introduction: '推免名额按专业分配。',
        url: 'https://yjs.ranyu-edu.com/rfa',
      },
      {
        uuid: 'rf2',
        name: '学术特长推免',
        is_rec_gpa: false,
        introduction: '具有突出学术特长的学生可申请。',
        url: 'https://yjs.example.org/rfa2',
      },
      { uuid: 'rf3', name: '支教团推免' },
    ],
    sino_foreign_programs: [
      {
        uuid: 'sf1',
        name: '示例大学与英国某大学计算机科学本科合作办学项目',
        tuition: 60000,
        deadline: '2025年6月30日',
        introduction: '前两年在国内学习，后两年可赴英方学习，毕业获双方学位。',
        can_abroad: true,
        can_recommend: false,
        is_joint_marked: true,
        link: 'https://www.ranyu-edu.com/joint/sf1',
      },
      {
        uuid: 'sf2',
        name: '中澳会计学合作办学项目',
        deadline: '2025年7月15日',
        can_recommend: true,
        link: 'https://joint.example.org/sf2',
      },
    ],
    special_classes: [
      {
        uuid: 'sc1',
        name: '强基计划班',
        college: '数学学院',
        deadline: '2025年4月30日',
        way: '强基计划单独招生',
        distribution_intro: '第一学年末按志愿分流至数学、物理方向。',
        advantage: '本硕博衔接培养。',
        introduction: '小班授课，配备导师。',
        link: 'https://www.ranyu-edu.com/class/sc1',
      },
      {
        uuid: 'sc2',
        name: '人工智能实验班',
        college: '计算机学院',
        deadline: '2025年6月10日',
        way: '新生入校后选拔',
        distribution_intro: '   ',
        advantage: '企业导师参与培养，实习资源丰富。',
        link: 'https://class.example.org/sc2',
      },
      {
        uuid: 'sc3',
        name: '卓越工程师班',
        college: '机械学院',
        way: '高考统招',
        advantage: '',
        introduction: '校企联合培养卓越工程人才。',
      },
      {
        uuid: 'sc4',
        name: '国际交流班',
        college: '外国语学院',
        distribution_intro: ' ',
        advantage: ' ',
        introduction: '',
      },
    ],
    transfer_policys: [
      {
        uuid: 't1',
        name: '本科生转专业管理办法（2025年修订）',
        context: '学生在第一学年末可申请转专业一次。\n转入专业根据考核成绩择优录取。',
        url: 'https://jwc.ranyu-edu.com/transfer',
        file_path: `${origin}/__oss/files/本科生转专业管理办法实施细则与各学院考核安排.pdf`,
      },
      {
        uuid: 't2',
        name: '转专业考核说明',
        context: '各学院考核方式不同。',
        url: 'https://jwc.example.org/t2',
      },
      { uuid: 't3', name: '转专业常见问题' },
      { uuid: 't4', name: '转专业申请表下载', context: '', file_path: `${origin}/__oss/files/` },
    ],
    tutor_list: [
      { uuid: 'u1', college_name: '计算机学院导师名单', tutor_link: 'https://cs.ranyu-edu.com/tutors' },
      { uuid: 'u2', college_name: '数学学院导师名单', tutor_link: 'https://math.example.org/tutors' },
      { uuid: 'u3', college_name: '化学学院导师名单' },
      { uuid: 'u4', tutor_link: 'https://nobody.example.org' },
      { uuid: 'u5', college_name: '', tutor_link: 'https://nobody.example.org' },
    ],
    subject_reviews: [
      { major: '计算机科学与技术', subject_review: 'A+', wheel: 4 },
      { major: '软件工程', subject_review: 'A', wheel: 4 },
      { major: '数学', subject_review: 'B+', wheel: 3 },
      { major: '统计学', subject_review: 'A-', wheel: 4 },
      { major: '信息与通信工程', subject_review: 'B+', wheel: 4 },
      { major: '电子科学与技术', subject_review: 'A-', wheel: 3 },
      { major: '外国语言文学', subject_review: 'B+' },
    ],
  };
}

/**
 * A profile without a single key, so the decode passes just when no field is required. It is one
 * shared object, handed out by every schoolProfiles call, and a key set on it would show up in all
 * of them.
 */
export const emptySchool: Json = {};

/** Sets window.__pwned if any of it ever runs as markup or script. */
const XSS = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
/**
 * The label comes first, so a text on screen can be traced to its field. Shown as plain text, the
 * tags are readable; rendered as markup, 粗体 turns bold. The payload has two parts because a script
 * element inserted through innerHTML doesn't run, while the onerror of a broken image does.
 */
const t = (label: string) => `${label}<b>粗体</b>${XSS}`;
/**
 * A script, an Android intent and a local file: none is an http or https address. Each list that
 * maps over these gets one record per link, so a fourth entry here would add a fourth lab, policy,
 * programme and so on.
 */
const BAD_LINKS = [
  'javascript:window.__pwned=1',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
];

/**
 * Takes an origin so that it is called like the other builders, though no value depends on it. A
 * picture on the origin would be an http address, which the tests bar from this profile's images.
 */
export function hostileSchool(_origin: string): Json {
  // Just the contents are hostile: lists stay lists and 'wheel' stays a number, because this
  // profile must decode without throwing and reach the pages. The payload contains no semicolon,
  // so the majors of the first campus still split into two names. The file name in file_path
  // includes a closing tag, whose slash matters: cutting '<b>x</b>.pdf' after its last slash
  // leaves 'b>.pdf'. The emoji in the campus name takes two UTF-16 units, so cutting that name to
  // eight units would leave half a character.
  return {
    name: t('学校'),
    introduce: `${t('简介')}\n<iframe src="javascript:window.__pwned=1"></iframe>`,
    images: [
      'javascript:window.__pwned=1',
      'file:///sdcard/a.png',
      'data:image/svg+xml,<svg onload="window.__pwned=1"/>',
    ],
    events: [{ year: t('1900'), content: t('事件') }],
    featured_majors: [{ level: t('层次'), majors: [{ name: t('专业') }] }],
    labs: BAD_LINKS.map((url, i) => ({ name: t(`实验室${i}`), introduction: t('介绍'), images: [url], url })),
    major_protection_policys: BAD_LINKS.map((url, i) => ({ name: t(`保护${i}`), content: t('内容'), url })),
    rfa_policys: BAD_LINKS.map((url, i) => ({
      name: t(`保研${i}`),
      phone: t('电话'),
      remark: t('备注'),
      url,
    })),
    sino_foreign_programs: BAD_LINKS.map((link, i) => ({
      name: t(`项目${i}`),
      deadline: t('截止'),
      introduction: t('介绍'),
      link,
    })),
    special_classes: BAD_LINKS.map((link, i) => ({
      name: t(`班型${i}`),
      college: t('学院'),
      way: t('方式'),
      link,
    })),
    transfer_policys: BAD_LINKS.map((url, i) => ({
      name: t(`转专业${i}`),
      context: t('正文'),
      url,
      file_path: `${url}/<b>x</b>.pdf`,
    })),
    tutor_list: BAD_LINKS.map((tutor_link, i) => ({ college_name: t(`导师${i}`), tutor_link })),
    employment_reports: BAD_LINKS.map((url, i) => ({ name: t(`报告${i}`), url })),
    campus_introduce: t('校区简介'),
    dorm_introduce: t('宿舍简介'),
    campuses: [
      {
        // The 8th UTF-16 unit is the first half of the emoji.
        name: '一二三四五六七😀校区',
        address: t('地址'),
        introduce: t('介绍'),
        images: [...BAD_LINKS, 'file:///sdcard/a.png'],
        colleges: [{ name: t('学院'), majors: `${t('专业甲')};${t('专业乙')}` }],
      },
      { name: t('校区'), images: ['javascript:window.__pwned=1'] },
    ],
    dorms: [{ name: t('宿舍'), address: t('地址'), introduce: t('介绍'), images: ['file:///sdcard/d.png'] }],
    colleges: [{ uuid: 'h1', name: t('学院'), majors: `${t('专业')};<script>window.__pwned=1</script>` }],
    subject_reviews: [{ major: t('学科'), subject_review: t('等级'), wheel: 2 }],
    double_subjects: [{ uuid: 'h1', round: t('第一轮'), subjects: [{ name: t('学科') }] }],
  };
}

/** 60 colleges of 10 majors each, for the department page's scrolling. */
export function largeSchool(origin: string): Json {
  // The spread has to come first, as the later 'colleges' replaces the rich list; the other way
  // round the eight rich colleges would win. For c = 0 the record is 'L1', 第1学院, with majors from
  // 第1学院专业1 to 第1学院专业10, and the whole list comes to 600 majors. The campuses keep their own
  // colleges with uuids such as 'col1', which match none of the 'L' ones.
  return {
    ...richSchool(origin),
    colleges: range(60).map((c) => ({
      uuid: `L${c + 1}`,
      name: `第${c + 1}学院`,
      majors: range(10)
        .map((m) => `第${c + 1}学院专业${m + 1}`)
        .join(';'),
    })),
  };
}

/** The profiles by name, for the launcher's picker and the tests. */
export function schoolProfiles(origin: string): Record<'rich' | 'empty' | 'hostile' | 'large', Json> {
  // The return type names the four keys, so leaving one out or adding another here is a compile
  // error until the type follows. The tests loop over the entries and expect each to decode, so a
  // new profile is covered at once, and a text meant to fail has to stay outside, as
  // undecodableSchoolText does. Rich and large come from separate richSchool calls and share no
  // records except the master subjects.
  return {
    rich: richSchool(origin),
    empty: emptySchool,
    hostile: hostileSchool(origin),
    large: largeSchool(origin),
  };
}

/** A profile text that fails the decode (a year given as a number). */
export const undecodableSchoolText = '{"name":"示例大学","year":1950}';
