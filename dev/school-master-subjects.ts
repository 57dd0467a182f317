/**
 * The rich school's programme points: all four kinds; 计算机科学与技术 is both a master's and
 * a doctoral point; one subject has no "cate_name", 交叉学科 has no "cate_number", and two
 * subjects have no "number".
 */
const subject = (
  cate_name: string | null,
  cate_number: string | null,
  name: string,
  number: string | null,
) => {
  // The uuid joins category and name, as in '工学-软件工程', with 'x' for a missing category: 'x-科学技术史'.
  // It is not unique across points, since '工学-计算机科学与技术' occurs under both m0 and m2.
  const s: Record<string, string> = { uuid: `${cate_name ?? 'x'}-${name}`, name };
  // A null argument leaves the key out instead of storing null, so the decoder meets an absent
  // key.
  if (cate_name !== null) s.cate_name = cate_name;
  // Tested apart from the name, because 交叉学科 has a category name but no category number.
  if (cate_number !== null) s.cate_number = cate_number;
  if (number !== null) s.number = number;
  return s;
};

/**
 * In each point 'number' equals the count of real subjects. The first says 12 but its list has 13
 * entries, as the closing null is not counted; keep the two in step when adding a subject. Nulls
 * in a list must survive the round trip in the profile tests.
 */
export const sampleMasterSubjects = [
  {
    uuid: 'm0',
    master_type: 0,
    master_type_name: '一级学科硕士点',
    number: 12,
    subjects: [
      subject('工学', '08', '计算机科学与技术', '0812'),
      subject('工学', '08', '软件工程', '0835'),
      subject('工学', '08', '控制科学与工程', '0811'),
      subject('理学', '07', '数学', '0701'),
      subject('理学', '07', '统计学', '0714'),
      subject('交叉学科', null, '集成电路科学与工程', '1401'),
      subject('交叉学科', null, '国家安全学', null),
      subject('交叉学科', null, '区域国别学', null),
      subject(null, null, '科学技术史', '0712'),
      subject('经济学', '02', '应用经济学', '0202'),
      subject('管理学', '12', '管理科学与工程', '1201'),
      subject('管理学', '12', '工商管理', '1202'),
      null,
    ],
  },
  {
    uuid: 'm1',
    master_type: 1,
    master_type_name: '专业学位硕士点',
    number: 8,
    subjects: [
      subject('工学', '08', '电子信息', '0854'),
      subject('工学', '08', '机械', '0855'),
      subject('管理学', '12', '工商管理硕士', '1251'),
      subject('管理学', '12', '公共管理硕士', '1252'),
      subject('经济学', '02', '金融', '0251'),
      subject('教育学', '04', '教育', '0451'),
      subject('法学', '03', '法律', '0351'),
      subject('医学', '10', '公共卫生', '1053'),
    ],
  },
  {
    uuid: 'm2',
    master_type: 2,
    master_type_name: '一级学科博士点',
    number: 6,
    subjects: [
      subject('工学', '08', '计算机科学与技术', '0812'),
      subject('工学', '08', '控制科学与工程', '0811'),
      subject('理学', '07', '数学', '0701'),
      subject('理学', '07', '物理学', '0702'),
      subject('管理学', '12', '管理科学与工程', '1201'),
      subject('经济学', '02', '理论经济学', '0201'),
    ],
  },
  {
    uuid: 'm3',
    master_type: 3,
    master_type_name: '专业学位博士点',
    number: 2,
    subjects: [subject('工学', '08', '电子信息', '0854'), subject('医学', '10', '临床医学', '1051')],
  },
];
