/*
 * Generates practice questions for the seed bank from a numeric seed: data interpretation, word
 * problems and number series, and figure sequences. Each exported function creates one random
 * generator and passes it to its makers in turn, so the order of draws is part of the result, and
 * one extra draw changes every question after it. A maker picks its numbers, works out the answer,
 * builds wrong options from typical mistakes or near misses, and writes an analysis from the same
 * numbers. Drawing a picture goes along with making the question, under a name built from the key
 * and an index. The resulting drafts still lack ids and categories.
 */
import type { Material, Picture } from '../bank';
import {
  barChart,
  figureRow,
  flowDiagram,
  lineChart,
  rectangleDiagram,
  singleFigure,
  table,
} from './pictures';
import { LETTERS, placeAnswer, Rand } from './rand';

/** A question before it gets its server id and category. */
export interface Draft {
  type: 'single' | 'multiple' | 'judge' | 'short';
  title: string;
  options: string[];
  /**
   * One letter for a single choice; several letters are joined by commas, as in "A,C".
   */
  correct: string;
  analysis: string;
  title_imgs?: Picture[];
  analysis_imgs?: Picture[];
  materials?: Material[];
}

/**
 * Takes a value already in percent and keeps a trailing zero: 15 gives "15.0%".
 */
const pct = (x: number): string => `${x.toFixed(1)}%`;
/**
 * Gives a number, so a whole result prints without a decimal: 12.04 becomes 12.
 */
const round1 = (x: number): number => Math.round(x * 10) / 10;

interface Theme {
  subject: string;
  /** The measure, as it reads after an item name: 工业增加值, 3月社会消费品零售总额. */
  metric: string;
  unit: string;
  /**
   * The position of a label is also its index in both years' values.
   */
  labels: string[];
  chart: 'bar' | 'line' | 'table';
  /**
   * Lowest and highest value for 2023. The upper end also decides the precision: below 100 the
   * figures keep one decimal. The lower ends are all above 0, which matters because growth divides
   * by the 2023 value.
   */
  base: [number, number];
  intro: string;
}

/**
 * Datasets take themes by position, so inserting or moving an entry changes the subject of
 * existing materials and, where the number of labels differs, the random draws that follow.
 */
const THEMES: Theme[] = [
  {
    subject: '主要产业增加值',
    metric: '增加值',
    unit: '亿元',
    labels: ['农业', '工业', '建筑业', '批发零售业', '金融业'],
    chart: 'bar',
    base: [300, 2400],
    intro: '全年经济运行总体平稳，产业结构持续优化，新动能加快成长。',
  },
  {
    subject: '规模以上工业营业收入',
    metric: '营业收入',
    unit: '亿元',
    labels: ['电子信息', '汽车制造', '装备制造', '生物医药', '新材料'],
    chart: 'bar',
    base: [200, 1800],
    intro: '规模以上工业企业生产经营稳中有进，高技术制造业保持较快增长。',
  },
  {
    subject: '社会消费品零售总额',
    metric: '社会消费品零售总额',
    unit: '亿元',
    labels: ['1月', '2月', '3月', '4月', '5月', '6月'],
    chart: 'line',
    base: [380, 620],
    intro: '上半年消费市场持续回暖，升级类商品销售增势良好，线上消费占比进一步提高。',
  },
  {
    subject: '快递业务量',
    metric: '快递业务量',
    unit: '亿件',
    labels: ['一季度', '二季度', '三季度', '四季度'],
    chart: 'bar',
    base: [8, 30],
    intro: '邮政快递业服务网络不断完善，农村地区快递服务覆盖率进一步提高。',
  },
  {
    subject: '节假日旅游接待人次',
    metric: '旅游接待人次',
    unit: '万人次',
    labels: ['春节', '清明', '五一', '端午', '国庆'],
    chart: 'table',
    base: [120, 980],
    intro: '文旅市场供需两旺，乡村旅游、研学旅行等新业态受到游客欢迎。',
  },
  {
    subject: '主要农作物播种面积',
    metric: '播种面积',
    unit: '万亩',
    labels: ['小麦', '玉米', '水稻', '大豆', '油料'],
    chart: 'table',
    base: [60, 900],
    intro: '粮食播种面积保持稳定，大豆和油料扩种任务全面完成。',
  },
  {
    subject: '主要商品出口额',
    metric: '出口额',
    unit: '亿元',
    labels: ['机电产品', '纺织服装', '农产品', '高新技术产品', '钢材'],
    chart: 'bar',
    base: [80, 1500],
    intro: '外贸进出口规模稳中有升，民营企业进出口占比继续提高。',
  },
  {
    subject: '一般公共预算支出',
    metric: '财政支出',
    unit: '亿元',
    labels: ['教育', '社会保障', '卫生健康', '交通运输', '科学技术'],
    chart: 'bar',
    base: [60, 720],
    intro: '财政支出结构持续优化，民生领域支出得到有力保障。',
  },
  {
    subject: '新能源汽车产量',
    metric: '新能源汽车产量',
    unit: '万辆',
    labels: ['7月', '8月', '9月', '10月', '11月', '12月'],
    chart: 'line',
    base: [6, 22],
    intro: '新能源汽车产业链日趋完善，充电基础设施建设提速。',
  },
  {
    subject: '研发经费投入',
    metric: '研发经费投入',
    unit: '亿元',
    labels: ['企业', '科研院所', '高等学校', '其他'],
    chart: 'table',
    base: [20, 640],
    intro: '全社会研发投入持续增长，企业创新主体地位进一步巩固。',
  },
  {
    subject: '各区常住人口',
    metric: '常住人口',
    unit: '万人',
    labels: ['东城区', '南湖区', '北山区', '滨江区', '西岭区'],
    chart: 'bar',
    base: [35, 160],
    intro: '人口总量保持稳定，人口向新城和产业园区周边集聚的趋势明显。',
  },
  {
    subject: '城镇新增就业人数',
    metric: '城镇新增就业人数',
    unit: '万人',
    labels: ['一季度', '二季度', '三季度', '四季度'],
    chart: 'line',
    base: [6, 18],
    intro: '就业形势总体稳定，高校毕业生等重点群体就业得到较好保障。',
  },
];

const ENTITIES = ['某市', 'H省', '某地区', 'S市', '某省', 'K市'];

/**
 * Both years' values run parallel to the theme's labels and are the rounded figures printed in the
 * chart, so answers worked out from them agree with what a candidate reads.
 */
interface Dataset {
  entity: string;
  theme: Theme;
  prev: number[];
  cur: number[];
  material: Material;
}

function makeDataset(rand: Rand, key: string, index: number): Dataset {
  const theme = THEMES[index % THEMES.length] as Theme;
  // Steps of 5 through six names give six different ones in a row. With a key of four letters,
  // index 0 picks name 4, index 1 name 3 and index 2 name 2.
  const entity = ENTITIES[(index * 5 + key.length) % ENTITIES.length] as string;
  const [lo, hi] = theme.base;
  // A range of 8 to 30 gets one decimal, while 35 to 160 is shown in whole numbers.
  const decimals = hi < 100 ? 1 : 0;
  const prev = theme.labels.map(() => round1(lo + rand.next() * (hi - lo)));
  const cur = prev.map((p) => {
    // The draw is in tenths of a percent, from -6% to 26%. A draw of 85 means 8.5%, so 1000
    // becomes 1085.
    const g = rand.int(-60, 260) / 10 / 100;
    const v = p * (1 + g);
    return decimals ? round1(v) : Math.round(v);
  });
  // Rounds 2023 the way 2024 was rounded. From here on only these rounded values are used; the
  // finer ones served to derive 2024.
  const prevShown = prev.map((p) => (decimals ? p : Math.round(p)));
  const title = `${entity}2023—2024年${theme.subject}`;
  const name = `${key}-${index + 1}`;
  const series = [
    { name: '2023年', values: prevShown },
    { name: '2024年', values: cur },
  ];
  let picture: Picture;
  if (theme.chart === 'bar') picture = barChart(name, title, theme.labels, series, theme.unit);
  else if (theme.chart === 'line') picture = lineChart(name, title, theme.labels, series, theme.unit);
  else
    picture = table(
      name,
      `${title}（单位：${theme.unit}）`,
      ['项目', '2023年', '2024年'],
      theme.labels.map((l, i) => [l, String(prevShown[i]), String(cur[i])]),
    );
  // The totals add up the figures as shown, so a reader who sums the chart gets the number in the
  // text, which is rounded once more to drop floating-point noise.
  const total = cur.reduce((a, b) => a + b, 0);
  const totalPrev = prevShown.reduce((a, b) => a + b, 0);
  const long = index % 3 === 0;
  const text =
    `根据以下资料，回答下列问题。\n${theme.intro}2024年，${entity}${theme.subject}合计${round1(total)}${theme.unit}，` +
    `2023年为${round1(totalPrev)}${theme.unit}。各项目数据见下图。` +
    (long
      ? '从结构上看，各项目发展并不均衡：部分项目保持两位数增长，个别项目受市场需求波动影响有所回落。' +
        '有关部门表示，下一步将围绕稳增长、调结构、惠民生持续发力，巩固和增强回升向好态势，推动高质量发展取得新成效。'
      : '');
  const imgs = [picture];
  // Materials 5, 10, 15 and so on get a second picture. It goes behind the data chart because the
  // seed tests read the chart as the first picture.
  if (index % 5 === 4) {
    imgs.push(
      flowDiagram(`${key}-flow-${index + 1}`, '统计数据发布流程', [
        '基层填报',
        '审核汇总',
        '质量核查',
        '对外发布',
      ]),
    );
  }
  return { entity, theme, prev: prevShown, cur, material: { new_title: text, imgs } };
}

/**
 * Asks for the growth rate of one random item. The strongest wrong option divides by the new value
 * instead of the old one: from 200 to 230 the rate is 15.0%, the trap 13.0%. The other wrong
 * options lie 2.5 to 4.5 points above and below the rate, and 7.5 above it.
 */
function growthQuestion(rand: Rand, d: Dataset): Draft {
  const i = rand.int(0, d.theme.labels.length - 1);
  const label = d.theme.labels[i] as string;
  const p = d.prev[i] as number;
  const c = d.cur[i] as number;
  const g = ((c - p) / p) * 100;
  const trap = ((c - p) / c) * 100;
  const { options, correct } = placeAnswer(rand, `约${pct(g)}`, [
    `约${pct(trap)}`,
    `约${pct(g + rand.int(25, 45) / 10)}`,
    `约${pct(g - rand.int(25, 45) / 10)}`,
    `约${pct(g + 7.5)}`,
  ]);
  // The seed tests pick the label, both figures and the rate out of this analysis by pattern, so a
  // change of wording or of the minus sign must be made there too.
  return {
    type: 'single',
    title: `2024年${d.entity}${label}${d.theme.metric}同比增长约为：`,
    options,
    correct,
    analysis:
      `增长率=（现期量−基期量）÷基期量。由图可知，2024年${label}为${c}${d.theme.unit}，2023年为${p}${d.theme.unit}，` +
      `增长率=（${c}−${p}）÷${p}≈${pct(g)}。注意不要误用现期量作除数。故本题选${correct}。`,
    materials: [d.material],
  };
}

/**
 * Asks, with even odds, either for the highest 2024 value or for the largest increase over 2023.
 * All the remaining labels are offered as wrong options.
 */
function maxQuestion(rand: Rand, d: Dataset): Draft {
  const byIncrease = rand.next() < 0.5;
  const values = d.cur.map((c, i) => (byIncrease ? c - (d.prev[i] as number) : c));
  // On a tie the first label wins. If every item fell, the largest increase is the smallest drop.
  const best = values.indexOf(Math.max(...values));
  const right = d.theme.labels[best] as string;
  const others = rand.shuffle(d.theme.labels.filter((_, i) => i !== best));
  const { options, correct } = placeAnswer(rand, right, others);
  const what = byIncrease ? '比上年增加量最大' : '数值最高';
  // About three titles in ten are wrapped in a paragraph tag, so that the bank holds titles with
  // markup; the seed tests require at least one. This draw comes after the options are placed.
  return {
    type: 'single',
    title:
      rand.next() < 0.3
        ? `<p>2024年${d.entity}各项目中，${what}的是：</p>`
        : `2024年${d.entity}各项目中，${what}的是：`,
    options,
    correct,
    analysis: byIncrease
      ? `增加量=现期量−基期量。逐项计算：${d.theme.labels.map((l, i) => `${l}${round1((d.cur[i] as number) - (d.prev[i] as number))}`).join('，')}（单位：${d.theme.unit}），其中${right}最大。故本题选${correct}。`
      : `直接比较2024年数据：${d.theme.labels.map((l, i) => `${l}${d.cur[i]}`).join('，')}（单位：${d.theme.unit}），${right}最高。故本题选${correct}。`,
    materials: [d.material],
  };
}

/**
 * Asks what share of the 2024 total one item has. For a share of 24%, one wrong option is 36.0%,
 * half as much again, and the other two lie 3 to 6 points above and below.
 */
function shareQuestion(rand: Rand, d: Dataset): Draft {
  const i = rand.int(0, d.theme.labels.length - 1);
  const label = d.theme.labels[i] as string;
  const total = d.cur.reduce((a, b) => a + b, 0);
  const share = ((d.cur[i] as number) / total) * 100;
  // The lower option stops at 0.5, since a small share minus up to 6 points could turn negative: 3
  // minus 5 is offered as 0.5%.
  const { options, correct } = placeAnswer(rand, `约${pct(share)}`, [
    `约${pct(share + rand.int(30, 60) / 10)}`,
    `约${pct(Math.max(0.5, share - rand.int(30, 60) / 10))}`,
    `约${pct(share * 1.5)}`,
  ]);
  return {
    type: 'single',
    title: `&nbsp;&nbsp;2024年${d.entity}${label}占各项目合计的比重约为：`,
    options,
    correct,
    analysis: `比重=部分量÷整体量。2024年各项目合计为${round1(total)}${d.theme.unit}，${label}为${d.cur[i]}${d.theme.unit}，比重=${d.cur[i]}÷${round1(total)}≈${pct(share)}。故本题选${correct}。`,
    materials: [d.material],
  };
}

/**
 * Builds four statements, each comparing two items, and marks the true ones. The truth of each is
 * first wished for and then measured from the numbers, and the measured result decides the answer.
 */
function statementsQuestion(rand: Rand, d: Dataset): Draft {
  const n = d.theme.labels.length;
  // Two statements are meant to be true, one false, and a coin decides the fourth; the shuffle
  // spreads them over the letters.
  const truths = rand.shuffle([true, true, rand.next() < 0.5, false]);
  const statements: string[] = [];
  const reasons: string[] = [];
  truths.forEach((truth, k) => {
    let a = rand.int(0, n - 1);
    // Adding 1 to n-1 and wrapping round gives an item other than a: with five items, a = 3 and a
    // draw of 4 give 2.
    let b = (a + rand.int(1, n - 1)) % n;
    // Statements A and C compare values, B and D growth rates. If the comparison does not come out
    // as wished, the pair is swapped: 300 against 500 is false, so a wish for true puts 500 first.
    // Equal values stay false either way.
    if (k % 2 === 0) {
      // compare 2024 values
      if ((d.cur[a] as number) > (d.cur[b] as number) !== truth) [a, b] = [b, a];
      const la = d.theme.labels[a] as string;
      const lb = d.theme.labels[b] as string;
      statements.push(`2024年${la}的数值高于${lb}`);
      reasons.push(
        `${la}为${d.cur[a]}，${lb}为${d.cur[b]}，说法${(d.cur[a] as number) > (d.cur[b] as number) ? '正确' : '错误'}`,
      );
    } else {
      const ga = ((d.cur[a] as number) - (d.prev[a] as number)) / (d.prev[a] as number);
      const gb = ((d.cur[b] as number) - (d.prev[b] as number)) / (d.prev[b] as number);
      if (ga > gb !== truth) [a, b] = [b, a];
      const la = d.theme.labels[a] as string;
      const lb = d.theme.labels[b] as string;
      // Worked out again because the swap may have exchanged the items; the text and the verdict
      // must use the final order.
      const gA = ((d.cur[a] as number) - (d.prev[a] as number)) / (d.prev[a] as number);
      const gB = ((d.cur[b] as number) - (d.prev[b] as number)) / (d.prev[b] as number);
      statements.push(`2024年${la}的同比增速快于${lb}`);
      reasons.push(
        `${la}增速约${pct(gA * 100)}，${lb}增速约${pct(gB * 100)}，说法${gA > gB ? '正确' : '错误'}`,
      );
    }
  });
  // Recompute the letters from the reasons, so the answer always matches the numbers.
  const right = reasons.map((r) => r.endsWith('正确'));
  // Ties can leave no true statement, and the question would have no answer. The first one is then
  // replaced by the number of items listed, which is true by construction.
  if (!right.some(Boolean)) {
    statements[0] = `${d.entity}资料中共列出${n}个项目`;
    reasons[0] = `资料中共列出${n}个项目，说法正确`;
    right[0] = true;
  }
  // With the first and third statements true this gives "A,C"; the analysis prints the same answer
  // as "AC".
  const correct = right
    .map((r, i) => (r ? LETTERS[i] : ''))
    .filter(Boolean)
    .join(',');
  return {
    type: 'multiple',
    title: '根据上述资料，下列说法正确的有：',
    options: statements,
    correct,
    analysis: `逐项分析：${reasons.map((r, i) => `${LETTERS[i]}项，${r}`).join('；')}。故本题选${correct.replace(/,/g, '')}。`,
    materials: [d.material],
  };
}

/** Data-interpretation questions, five per reading material. */
export function dataQuestions(key: string, count: number, seed: number): Draft[] {
  // One generator serves all datasets, so the same key, count and seed give the same questions
  // again.
  const rand = new Rand(seed);
  const out: Draft[] = [];
  for (let m = 0; out.length < count; m += 1) {
    const d = makeDataset(rand, key, m);
    // Growth questions come twice per material. Each draws its own item, so the two may ask about
    // the same one.
    const makers = [growthQuestion, maxQuestion, shareQuestion, statementsQuestion, growthQuestion];
    for (const make of makers) {
      // Stops in the middle of a material when the count is reached: for 12 questions, the third
      // dataset yields a growth and a maximum question.
      if (out.length >= count) break;
      out.push(make(rand, d));
    }
  }
  return out;
}

/**
 * The key and the running number name the pictures a maker draws; makers without pictures leave
 * them out.
 */
type Maker = (rand: Rand, key: string, n: number) => Draft;

/**
 * The makers take turns by position, so the order of this list decides which kind of question each
 * number gets.
 */
const numberMakers: Maker[] = [
  (rand) => {
    const [a, b] = rand.pick([
      [10, 15],
      [12, 24],
      [20, 30],
      [6, 12],
      [9, 18],
      [15, 30],
      [12, 36],
      [18, 45],
      [24, 40],
    ] as const);
    const t = (a * b) / (a + b);
    // The least common multiple as the amount of work keeps both daily rates whole: for 10 and 15
    // days it is 150 ÷ 5 = 30, with rates of 3 and 2, and 30 ÷ 5 gives 6 days. One wrong option
    // averages the two times, here 12.5 days.
    const total = (a * b) / gcd(a, b);
    const { options, correct } = placeAnswer(rand, `${t}天`, [
      `${t + 2}天`,
      `${t - 1}天`,
      `${(a + b) / 2}天`,
      `${t + 3}天`,
    ]);
    return {
      type: 'single',
      title: `一项工程，甲队单独完成需要${a}天，乙队单独完成需要${b}天。若两队合作，完成这项工程需要多少天？`,
      options,
      correct,
      analysis: `赋值工程总量为${a}和${b}的最小公倍数${total}，则甲队效率为${total / a}，乙队效率为${total / b}，合作效率为${total / a + total / b}，所需时间为${total}÷${total / a + total / b}=${t}（天）。故本题选${correct}。`,
    };
  },
  (rand) => {
    const v1 = rand.int(4, 9) * 10;
    const v2 = rand.int(3, 8) * 10;
    const t = rand.int(2, 6);
    // The distance is derived from the answer, so the time comes out whole: (60 + 40) × 3 = 300
    // km. At least 2 hours are drawn, which keeps the option one hour shorter above zero.
    const s = (v1 + v2) * t;
    const { options, correct } = placeAnswer(rand, `${t}小时`, [
      `${t + 1}小时`,
      `${t - 1}小时`,
      `${t + 2}小时`,
    ]);
    return {
      type: 'single',
      title: `甲、乙两地相距${s}千米，两辆汽车同时从两地出发相向而行，速度分别为每小时${v1}千米和每小时${v2}千米。两车出发后经过多少小时相遇？`,
      options,
      correct,
      analysis: `相遇时间=总路程÷速度和=${s}÷（${v1}+${v2}）=${t}（小时）。故本题选${correct}。`,
    };
  },
  (rand) => {
    const cost = rand.int(5, 30) * 10;
    const up = rand.pick([40, 50, 60]);
    const price = (cost * (100 + up)) / 100;
    const sale = (price * 8) / 10;
    // Rounding to cents removes floating-point noise. A cost of 70 raised by 40% is 98, sold at
    // 78.4, and the profit prints as 8.4.
    const profit = Math.round((sale - cost) * 100) / 100;
    // The wrong options leave out the discount, give the sale price itself, or discount only the
    // markup. For a cost of 100 and 40% they are 40, 112 and 32, against the right 12.
    const { options, correct } = placeAnswer(rand, `${profit}元`, [
      `${Math.round((price - cost) * 100) / 100}元`,
      `${Math.round(sale * 100) / 100}元`,
      `${Math.round(cost * up * 0.8) / 100}元`,
    ]);
    return {
      type: 'single',
      title: `某商品进价为每件${cost}元，商店按进价提高${up}%标价，促销时按标价的八折出售。每件商品的利润是多少元？`,
      options,
      correct,
      analysis: `标价=${cost}×（1+${up}%）=${price}（元），售价=${price}×0.8=${sale}（元），利润=${sale}−${cost}=${profit}（元）。故本题选${correct}。`,
    };
  },
  (rand) => {
    const d = rand.pick([4, 5, 6, 8, 10]);
    const k = rand.int(20, 60);
    // The length is built from whole gaps: 20 gaps of 5 metres make 100 metres, with 21 trees on a
    // side and 42 in all. The wrong options count one side (21), forget one end tree (40) or both
    // (38).
    const len = d * k;
    const both = k + 1;
    const { options, correct } = placeAnswer(rand, `${both * 2}棵`, [
      `${both}棵`,
      `${k * 2}棵`,
      `${(k - 1) * 2}棵`,
    ]);
    return {
      type: 'single',
      title: `在一条长${len}米的道路两侧植树，道路两端都要种，每隔${d}米种一棵。一共需要树苗多少棵？`,
      options,
      correct,
      analysis: `单侧两端都种时，棵数=全长÷间隔+1=${len}÷${d}+1=${both}（棵）；道路两侧共需${both}×2=${both * 2}（棵）。故本题选${correct}。`,
    };
  },
  (rand) => {
    const n = rand.int(3, 9);
    // From 4x + n = 3(x + n) follows x = 2n, so the ages are whole: for n = 5 they are 10 and 40,
    // and five years later 15 and 45.
    const son = 2 * n;
    const father = 4 * son;
    const { options, correct } = placeAnswer(rand, `${son}岁`, [
      `${son + 2}岁`,
      `${son - 2}岁`,
      `${son + 4}岁`,
    ]);
    return {
      type: 'single',
      title: `今年父亲的年龄是儿子的4倍，${n}年后父亲的年龄是儿子的3倍。儿子今年多少岁？`,
      options,
      correct,
      analysis: `设儿子今年x岁，则父亲4x岁。由题意得4x+${n}=3（x+${n}），解得x=${son}，此时父亲${father}岁。故本题选${correct}。`,
    };
  },
  (rand, key, n) => {
    const a = rand.int(9, 15) * 2;
    const b = rand.int(3, 8) * 2;
    const c = rand.pick([1, 2]);
    // The outer rectangle minus the flower bed: for 20 by 10 with a path of 1, 22 × 12 − 200 = 64.
    const area = (a + 2 * c) * (b + 2 * c) - a * b;
    const pic = rectangleDiagram(`${key}-garden-${n}`, a, b, '米');
    // The wrong options leave out the corners, count them twice, or widen each side by the path
    // only once. For 20 by 10 and a path of 1 they are 60, 68 and 31.
    const { options, correct } = placeAnswer(rand, `${area}平方米`, [
      `${2 * (a + b) * c}平方米`,
      `${area + 4 * c * c}平方米`,
      `${(a + c) * (b + c) - a * b}平方米`,
    ]);
    return {
      type: 'single',
      title: `如图所示，一块长${a}米、宽${b}米的长方形花坛四周铺设一条宽${c}米的小路。小路的面积是多少平方米？`,
      options,
      correct,
      analysis: `小路外围是长${a + 2 * c}米、宽${b + 2 * c}米的长方形，小路面积=外围面积−花坛面积=${a + 2 * c}×${b + 2 * c}−${a}×${b}=${area}（平方米）。注意四个角不能漏算。故本题选${correct}。`,
      title_imgs: [pic],
    };
  },
  (rand, key, n) => {
    // Each of the four rules fills six terms. The first five are shown and the sixth is the
    // answer, so a new rule must supply six as well.
    const kind = rand.int(0, 3);
    let seq: number[];
    let rule: string;
    if (kind === 0) {
      const s = rand.int(1, 9);
      const d = rand.int(2, 9);
      // A start of 3 and a step of 4 show 3, 7, 11, 15, 19 and ask for 23.
      seq = [0, 1, 2, 3, 4, 5].map((i) => s + d * i);
      rule = `相邻两项之差均为${d}，是公差为${d}的等差数列`;
    } else if (kind === 1) {
      const s = rand.int(1, 4);
      const q = rand.pick([2, 3]);
      seq = [0, 1, 2, 3, 4, 5].map((i) => s * q ** i);
      rule = `后一项是前一项的${q}倍，是公比为${q}的等比数列`;
    } else if (kind === 2) {
      const k = rand.int(-2, 3);
      // Squares shifted by k: with k = -1 the terms are 0, 3, 8, 15, 24, and the answer is 35. The
      // rule's text prints the sign and the size of k separately.
      seq = [1, 2, 3, 4, 5, 6].map((i) => i * i + k);
      rule = `各项依次为1²、2²、3²、4²、5²${k >= 0 ? '加' : '减'}${Math.abs(k)}，下一项为6²${k >= 0 ? '+' : '−'}${Math.abs(k)}`;
    } else {
      const s = rand.int(1, 6);
      seq = [s];
      // The gaps grow by 2 each time: from 1 the terms are 3, 7, 13, 21 and the answer 31.
      for (let i = 1; i < 6; i += 1) seq.push((seq[i - 1] as number) + 2 * i);
      rule = '相邻两项之差依次为2、4、6、8，构成等差数列，下一个差为10';
    }
    const ans = seq[5] as number;
    const shown = seq.slice(0, 5);
    // The offsets 2, -3 and 5 keep the options apart whatever the answer is.
    const { options, correct } = placeAnswer(rand, String(ans), [
      String(ans + 2),
      String(ans - 3),
      String(ans + 5),
    ]);
    const draft: Draft = {
      type: 'single',
      title: `${shown.join('，')}，（　　）`,
      options,
      correct,
      analysis: `本题为基础数列。${rule}，故括号内应填${ans}。故本题选${correct}。`,
    };
    // The number here counts all questions, not just the series. As this maker gets 6, 13, 20 and
    // so on, the first one with a diagram is 20.
    if (n % 4 === 0)
      draft.analysis_imgs = [
        flowDiagram(`${key}-series-${n}`, '数列推理思路', ['观察趋势', '作差或作商', '确定规律', '验证选项']),
      ];
    return draft;
  },
];

/**
 * Euclid's method: (10, 15) becomes (15, 10), then (10, 5), then (5, 0), and gives 5.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** Quantitative-relation questions: word problems and number series. */
export function numberQuestions(key: string, count: number, seed: number): Draft[] {
  // The questions are made in ascending order from one generator; raising the count adds questions
  // at the end and leaves the earlier ones as they were.
  const rand = new Rand(seed);
  return Array.from({ length: count }, (_, n) =>
    (numberMakers[n % numberMakers.length] as Maker)(rand, key, n),
  );
}

/**
 * The sequence below reads names one side beyond its answer. Its answers reach 9, so 10 is the
 * last name needed; a higher start or a longer row would need more entries.
 */
const SHAPES: Record<number, string> = {
  3: '三角形',
  4: '四边形',
  5: '五边形',
  6: '六边形',
  7: '七边形',
  8: '八边形',
  9: '九边形',
  10: '十边形',
};

/** Figure-sequence questions with a title picture and, for the answer, an analysis picture. */
export function figureQuestions(key: string, count: number, seed: number): Draft[] {
  const rand = new Rand(seed);
  const out: Draft[] = [];
  for (let n = 0; n < count; n += 1) {
    // Even numbers give polygon sequences and odd ones dot sequences.
    if (n % 2 === 0) {
      const start = rand.int(3, 5);
      const counts = [start, start + 1, start + 2, start + 3];
      // Four shapes are shown and the fifth is asked for: 4, 5, 6, 7 sides lead to 8. The wrong
      // options are the neighbours with 7 and 9 sides and a circle.
      const ans = start + 4;
      const pic = figureRow(`${key}-figure-${n}`, counts, 'sides');
      const { options, correct } = placeAnswer(rand, SHAPES[ans] as string, [
        SHAPES[ans - 1] as string,
        SHAPES[ans + 1] as string,
        '圆形',
      ]);
      out.push({
        type: 'single',
        title: '从所给的四个选项中，选择最合适的一个填入问号处，使之呈现一定的规律性：',
        options,
        correct,
        analysis: `题干图形均为多边形，边数依次为${counts.join('、')}，构成公差为1的等差数列，问号处应为${ans}条边的图形，即${SHAPES[ans]}。故本题选${correct}。`,
        title_imgs: [pic],
        analysis_imgs: [singleFigure(`${key}-figure-${n}-answer`, ans, 'sides', `答案：${SHAPES[ans]}`)],
      });
    } else {
      const d = rand.pick([1, 2]);
      const start = rand.int(1, 3);
      const counts = [0, 1, 2, 3].map((i) => start + d * i);
      // Starting at 2 with a step of 2, the row shows 2, 4, 6, 8 and the answer is 10. The wrong
      // options are then 9, 11 and 13; since the step is at least 1, the last two differ.
      const ans = start + 4 * d;
      const pic = figureRow(`${key}-figure-${n}`, counts, 'dots');
      const { options, correct } = placeAnswer(rand, `${ans}个黑点`, [
        `${ans - 1}个黑点`,
        `${ans + 1}个黑点`,
        `${ans + d + 1}个黑点`,
      ]);
      // Only some dot questions get an answer picture: numbers 1, 7, 13 and so on. The others
      // carry an empty list.
      out.push({
        type: 'single',
        title: '观察下列图形中黑点数量的变化规律，问号处应为：',
        options,
        correct,
        analysis: `各图黑点数依次为${counts.join('、')}，每次增加${d}个，问号处应有${ans}个黑点。故本题选${correct}。`,
        title_imgs: [pic],
        analysis_imgs:
          n % 3 === 1 ? [singleFigure(`${key}-figure-${n}-answer`, ans, 'dots', `答案：${ans}个黑点`)] : [],
      });
    }
  }
  return out;
}
