/**
 * The AI workflows of the majors stand-in: a long Markdown analysis written in 331 delta
 * pieces, and the pieces that repeat the text's tail (a delta must still be kept whole).
 */

function longMarkdown(): string {
  const parts: string[] = [
    '# 专业深度分析报告\n\n',
    '**重点：**本报告从课程、就业与深造三方面分析该专业。\n\n',
  ];
  const topics = [
    '课程结构',
    '能力培养',
    '就业方向',
    '深造路径',
    '行业趋势',
    '院校选择',
    '地域差异',
    '薪资水平',
    '考研难度',
    '留学机会',
    '证书竞赛',
    '实习渠道',
    '转专业',
  ];
  topics.forEach((t, i) => {
    parts.push(`## ${i + 1}. ${t}\n\n`);
    parts.push(
      `${t}是考察该专业时的关键维度。**要点：**结合自身兴趣与能力做出判断，同时关注*长期发展*与短期回报之间的平衡。该部分的分析基于公开资料整理，仅供参考。\n\n`,
    );
    parts.push(`*** ${t}小结\n\n`);
    parts.push('- 第一，打好数学与专业基础；\n- 第二，尽早参与项目实践；\n- 第三，关注行业认证与竞赛。\n\n');
    parts.push(
      '| 指标 | 本科 | 硕士 | 博士 |\n|---|---|---|---|\n| 平均起薪（元/月） | 9,800 | 14,500 | 21,000 |\n| 升学比例 | 32% | 18% | — |\n| 对口就业率 | 76% | 83% | 91% |\n\n',
    );
    parts.push(
      `综合评分可写作 $S_{${i + 1}} = \\alpha K + \\beta P + \\gamma E$，其中 $\\alpha + \\beta + \\gamma = 1$。\n\n`,
    );
    parts.push(
      `$$\n\\bar{x} = \\frac{1}{n}\\sum_{k=1}^{n} x_k,\\quad \\sigma^2 = \\frac{1}{n}\\sum_{k=1}^{n}(x_k-\\bar{x})^2\n$$\n\n`,
    );
    parts.push(
      `> 提示：${t}的数据每年都会变化，请以各院校当年公布的信息为准。选择时既要看排名，也要看培养方案与地域。\n\n`,
    );
  });
  parts.push('---\n\n### 结论\n\n总体而言，该专业**适合**逻辑思维强、愿意持续学习的同学。\n\n');
  parts.push(
    '**建议：**填报前对照自己的选科、分数段与兴趣，列出三到五所目标院校，比较其培养方案、实验条件、地域与就业去向，再结合家庭情况做最终决定。祝你志愿填报顺利！\n',
  );
  return parts.join('');
}

/** Cuts a text into `count` pieces of near-equal length (never inside a surrogate pair). */
function cut(text: string, count: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = Math.floor((i * chars.length) / count);
    const b = Math.floor(((i + 1) * chars.length) / count);
    out.push(chars.slice(a, b).join(''));
  }
  return out;
}

export const LONG_MARKDOWN_TEXT = longMarkdown();
export const LONG_MARKDOWN_PIECES = cut(LONG_MARKDOWN_TEXT, 331);

/** Each delta here repeats the end of the text so far, and must be kept. */
export const TAIL_REPEAT_PIECES = [
  '好的',
  '的',
  '，对比如下：\n\n',
  '| 项目 | 数值 |\n',
  '|---|---|\n',
  '| 甲 | 1 |',
  '\n',
  '| 乙 | 2 |',
  '\n',
  '\n',
  '第一段。',
  '\n',
  '\n',
  '第二段。',
];
