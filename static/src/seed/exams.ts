/** Exam explanation pictures (logo, sample score report, detail chart) and the pictures in checklist remarks. */
import { linear, mix, palette, svg, text, type Picture } from '../lib/svg'

/**
 * The key goes into picture names and into the ids of gradients and clip paths, so it must be
 * unique and free of spaces.
 */
interface Exam {
  key: string
  short: string
  full: string
  colour: string
  /** sections of the sample score report: name, score, maximum */
  sections: Array<[string, number, number]>
  /**
   * Printed as written and not worked out from the sections, so a changed score needs a matching
   * change here. TOEFL's 28, 27, 24 and 26 add up to 105, while GRE's 325 is 158 + 167 and leaves
   * Writing out.
   */
  total: string
  /** the detail chart's rows (left and right text), when the exam has one */
  detail?: { heading: [string, string]; rows: Array<[string, string]> }
}

/**
 * Sections and detail rows appear in the order given here, and the order of the exams is the order
 * of their pictures.
 */
const exams: Exam[] = [
  {
    key: 'toefl', short: 'TOEFL', full: 'TOEFL iBT', colour: '#2E6DB4', total: '105 / 120',
    sections: [['Reading', 28, 30], ['Listening', 27, 30], ['Speaking', 24, 30], ['Writing', 26, 30]],
    detail: { heading: ['部分', '题量与时长'], rows: [['阅读 Reading', '2 篇文章 · 35 分钟'], ['听力 Listening', '3 段对话与讲座 · 36 分钟'], ['口语 Speaking', '4 道题 · 16 分钟'], ['写作 Writing', '2 篇作文 · 29 分钟']] },
  },
  {
    key: 'ielts', short: 'IELTS', full: 'IELTS Academic', colour: '#C4262E', total: '7.0 / 9',
    sections: [['Listening', 7.5, 9], ['Reading', 7, 9], ['Writing', 6.5, 9], ['Speaking', 6.5, 9]],
    detail: { heading: ['分数', '对应水平'], rows: [['8.0 – 9.0', '非常优秀，接近母语水平'], ['7.0 – 7.5', '良好，满足多数名校要求'], ['6.0 – 6.5', '合格，满足多数院校要求'], ['5.5 及以下', '有限，通常需读语言课']] },
  },
  {
    key: 'duolingo', short: 'DET', full: 'Duolingo English Test', colour: '#58A700', total: '125 / 160',
    sections: [['Literacy', 130, 160], ['Comprehension', 125, 160], ['Conversation', 115, 160], ['Production', 110, 160]],
  },
  {
    key: 'sat', short: 'SAT', full: 'SAT Suite', colour: '#0077C8', total: '1480 / 1600',
    sections: [['Reading & Writing', 720, 800], ['Math', 760, 800]],
    detail: { heading: ['时间', '准备重点'], rows: [['考前 6 个月', '诊断测试，确定目标分'], ['考前 3 个月', '分模块专项练习'], ['考前 1 个月', '每周一套全真模考'], ['考前 1 周', '复盘错题，调整作息']] },
  },
  {
    key: 'act', short: 'ACT', full: 'ACT Test', colour: '#E87722', total: '32 / 36',
    sections: [['English', 33, 36], ['Math', 34, 36], ['Reading', 31, 36], ['Science', 30, 36]],
  },
  {
    key: 'gre', short: 'GRE', full: 'GRE General Test', colour: '#6A3D9A', total: '325 / 340',
    sections: [['Verbal', 158, 170], ['Quantitative', 167, 170], ['Writing', 4, 6]],
    detail: { heading: ['部分', '题量与时长'], rows: [['分析性写作', '1 篇议论文 · 30 分钟'], ['语文推理', '2 个部分 · 41 分钟'], ['数学推理', '2 个部分 · 47 分钟'], ['总时长', '约 1 小时 58 分钟']] },
  },
  {
    key: 'gmat', short: 'GMAT', full: 'GMAT Focus Edition', colour: '#1F4E79', total: '685 / 805',
    sections: [['Quantitative', 85, 90], ['Verbal', 83, 90], ['Data Insights', 80, 90]],
  },
]

/**
 * Names of more than four letters, such as TOEFL, get size 20 instead of 24 to fit the tile. The
 * baseline moves up from 57 to 55 with the smaller size, so the word stays at about the same
 * visual height.
 */
function logo(e: Exam): string {
  const light = mix(e.colour, '#FFFFFF', 0.35)
  return svg(
    96,
    96,
    `<defs>${linear(`g-${e.key}`, [[0, light], [1, e.colour]], 1, 1)}</defs>` +
      `<rect width="96" height="96" rx="18" fill="url(#g-${e.key})"/>` +
      `<circle cx="78" cy="18" r="26" fill="#FFFFFF" fill-opacity="0.12"/>` +
      text(48, e.short.length > 4 ? 55 : 57, e.short, { size: e.short.length > 4 ? 20 : 24, weight: 700, fill: '#FFFFFF', anchor: 'middle', family: 'Noto Sans' }) +
      `<rect x="30" y="66" width="36" height="3" rx="1.5" fill="#FFFFFF" fill-opacity="0.7"/>`,
  )
}

/**
 * Draws a score card of fixed size with one bar per section. Rows start at 62 and are 17 apart, so
 * a fourth bar ends at 120 of the card's 140; more than five sections would run out of the card.
 */
function sample(e: Exam): string {
  const rows = e.sections
    .map(([name, score, max], i) => {
      const y = 62 + i * 17
      // Each bar is measured against its own section's maximum, which makes unlike scales
      // comparable: 28 of 30 gives 86 of the 92 units, and 4 of 6 gives 61. A full score fills the
      // grey track, and a score above the maximum would run past it.
      const w = Math.round((score / max) * 92)
      return (
        text(14, y + 7, name, { size: 7.5, fill: palette.inkSoft, family: 'Noto Sans' }) +
        `<rect x="86" y="${y}" width="92" height="7" rx="3.5" fill="#EEF0F5"/>` +
        `<rect x="86" y="${y}" width="${w}" height="7" rx="3.5" fill="${e.colour}"/>` +
        text(186, y + 7, String(score), { size: 7.5, weight: 700, fill: palette.ink, anchor: 'end', family: 'Noto Sans' })
      )
    })
    .join('')
  // The header takes two rectangles: the first has rounded corners, and the second squares off its
  // lower ones so that the colour ends in a straight edge. The outline comes last and is inset by
  // 0.5 to keep its one-unit stroke whole inside the canvas.
  return svg(
    200,
    140,
    `<rect width="200" height="140" rx="10" fill="#FFFFFF"/>` +
      `<rect width="200" height="34" rx="10" fill="${e.colour}"/><rect y="24" width="200" height="10" fill="${e.colour}"/>` +
      text(14, 21, e.full, { size: 10, weight: 700, fill: '#FFFFFF', family: 'Noto Sans' }) +
      text(186, 21, 'SCORE REPORT', { size: 7, fill: '#FFFFFF', anchor: 'end', family: 'Noto Sans', opacity: 0.85 }) +
      text(14, 50, 'Total', { size: 8, fill: palette.inkSoft, family: 'Noto Sans' }) +
      text(186, 51, e.total, { size: 11, weight: 700, fill: e.colour, anchor: 'end', family: 'Noto Sans' }) +
      rows +
      `<rect x="0.5" y="0.5" width="199" height="139" rx="10" fill="none" stroke="#E3E5EC"/>`,
  )
}

/**
 * Must only be called for an exam that has a detail chart, since the assertion below removes the
 * compiler's check without testing anything at run time. examPictures() tests for it first.
 */
function detail(e: Exam): string {
  const d = e.detail!
  const rowHeight = 34
  const body = d.rows
    .map(([left, right], i) => {
      // The 44 is the height of the header band, which also appears in the total height and in the
      // header rectangle; the three have to change together.
      const y = 44 + i * rowHeight
      // Alternate rows get a very pale tint of the exam's colour, so the striping matches the
      // header without hurting the text.
      const fill = i % 2 === 0 ? '#FFFFFF' : mix(e.colour, '#FFFFFF', 0.94)
      return (
        `<rect x="0" y="${y}" width="345" height="${rowHeight}" fill="${fill}"/>` +
        `<circle cx="20" cy="${y + rowHeight / 2}" r="4" fill="${e.colour}"/>` +
        text(32, y + 21.5, left, { size: 12.5, weight: 600, fill: palette.ink }) +
        text(330, y + 21.5, right, { size: 12, fill: palette.inkSoft, anchor: 'end' })
      )
    })
    .join('')
  // The picture grows with its rows: four rows give 44 + 4 × 34 = 180.
  const height = 44 + d.rows.length * rowHeight
  // Header and rows are plain rectangles, so the clip path is what rounds the card's corners. The
  // outline is drawn outside the clipped group, after it, so that the rows do not paint over it.
  return svg(
    345,
    height,
    `<clipPath id="c-${e.key}"><rect width="345" height="${height}" rx="10"/></clipPath><g clip-path="url(#c-${e.key})">` +
      `<rect width="345" height="44" fill="${e.colour}"/>` +
      text(20, 28, d.heading[0], { size: 13, weight: 700, fill: '#FFFFFF' }) +
      text(330, 28, d.heading[1], { size: 13, weight: 700, fill: '#FFFFFF', anchor: 'end' }) +
      body +
      `</g><rect x="0.5" y="0.5" width="344" height="${height - 1}" rx="10" fill="none" stroke="#E3E5EC"/>`,
  )
}

/** A table of percentage marks and their grade points. */
function remarkGpa(): string {
  // The six rows of 26 under a header of 40 fill exactly the fixed height of 196. Adding or
  // removing a row means changing that height in the canvas, the clip path, the background and the
  // outline.
  const rows: Array<[string, string]> = [['90 – 100', '4.0'], ['85 – 89', '3.7'], ['82 – 84', '3.3'], ['78 – 81', '3.0'], ['75 – 77', '2.7'], ['60 – 74', '2.0 – 2.3']]
  const body = rows
    .map(([mark, point], i) => {
      const y = 40 + i * 26
      return (
        `<rect x="0" y="${y}" width="345" height="26" fill="${i % 2 ? '#F6F4FD' : '#FFFFFF'}"/>` +
        text(40, y + 17.5, mark, { size: 12, fill: palette.ink }) +
        text(250, y + 17.5, point, { size: 12, weight: 700, fill: palette.accent })
      )
    })
    .join('')
  return svg(
    345,
    196,
    `<clipPath id="c-gpa"><rect width="345" height="196" rx="10"/></clipPath><g clip-path="url(#c-gpa)">` +
      `<rect width="345" height="40" fill="${palette.accent}"/>` +
      text(40, 25, '百分制成绩', { size: 13, weight: 700, fill: '#FFFFFF' }) +
      text(250, 25, '4 分制绩点', { size: 13, weight: 700, fill: '#FFFFFF' }) +
      body +
      `</g><rect x="0.5" y="0.5" width="344" height="195" rx="10" fill="none" stroke="#E3E5EC"/>`,
  )
}

/** The three parts of a personal statement as blocks joined by arrows. */
function remarkPs(): string {
  // Each entry holds a title, a note and a colour. The layout and the arrow test are written for
  // exactly three.
  const parts: Array<[string, string, string]> = [
    ['开头', '一个具体经历', '#FD8A8A'],
    ['主体', '学术与实践', palette.accent],
    ['结尾', '为何选择该项目', '#5CB2FF'],
  ]
  const blocks = parts
    .map(([title, note, colour], i) => {
      // Blocks 98 wide at a pitch of 112 start at 12, 124 and 236, and the last ends at 334 of
      // 345. The arrow uses the 14 units between two blocks, so the third block has none.
      const x = 12 + i * 112
      return (
        `<rect x="${x}" y="36" width="98" height="92" rx="12" fill="${mix(colour, '#FFFFFF', 0.86)}"/>` +
        `<circle cx="${x + 49}" cy="64" r="16" fill="${colour}"/>` +
        text(x + 49, 69.5, String(i + 1), { size: 15, weight: 700, fill: '#FFFFFF', anchor: 'middle', family: 'Noto Sans' }) +
        text(x + 49, 101, title, { size: 14, weight: 700, fill: palette.ink, anchor: 'middle' }) +
        text(x + 49, 118, note, { size: 10.5, fill: palette.inkSoft, anchor: 'middle' }) +
        (i < 2 ? `<path d="M${x + 101} 82h8m-4 -4l4 4-4 4" fill="none" stroke="${palette.greyLight}" stroke-width="2" stroke-linecap="round"/>` : '')
      )
    })
    .join('')
  return svg(345, 150, `<rect width="345" height="150" rx="12" fill="#FFFFFF"/>` + text(172.5, 22, '个人陈述的三段结构', { size: 13, weight: 700, fill: palette.ink, anchor: 'middle' }) + blocks)
}

/** The steps of a passport application. */
function remarkPassport(): string {
  const steps = ['线上预约', '携带身份证', '现场拍照采集', '缴费领取回执', '邮寄或自取']
  const items = steps
    .map((step, i) => {
      // Five steps put the circles at 36 to 308, the two ends of the connecting line below. That
      // line has fixed coordinates, so a different number of steps needs a new end point.
      const x = 36 + i * 68
      return (
        `<circle cx="${x}" cy="64" r="15" fill="${i === steps.length - 1 ? palette.success : palette.accent}"/>` +
        text(x, 69, String(i + 1), { size: 13, weight: 700, fill: '#FFFFFF', anchor: 'middle', family: 'Noto Sans' }) +
        text(x, 100, step, { size: 10.5, fill: palette.ink, anchor: 'middle' })
      )
    })
    .join('')
  // The connecting line is painted before the circles, which cover it and leave only the stretches
  // between them visible. The last circle has the success colour to mark the finish.
  return svg(
    345,
    130,
    `<rect width="345" height="130" rx="12" fill="#F6F4FD"/>` +
      text(172.5, 26, '护照办理流程', { size: 13, weight: 700, fill: palette.ink, anchor: 'middle' }) +
      `<path d="M36 64H308" stroke="${palette.lavenderMid}" stroke-width="3"/>` +
      items,
  )
}

/**
 * Adds a logo and a sample for each exam, but a detail picture only where the data has one, so
 * code that uses these names cannot count on exam-detail for each key. The three remark pictures
 * come last.
 */
export function examPictures(): Picture[] {
  const pictures: Picture[] = []
  for (const e of exams) {
    pictures.push({ name: `exam-logo-${e.key}`, target: 'seed', svg: logo(e), scale: 2 })
    pictures.push({ name: `exam-sample-${e.key}`, target: 'seed', svg: sample(e), scale: 2 })
    if (e.detail) pictures.push({ name: `exam-detail-${e.key}`, target: 'seed', svg: detail(e), scale: 2 })
  }
  pictures.push({ name: 'remark-gpa', target: 'seed', svg: remarkGpa(), scale: 2 })
  pictures.push({ name: 'remark-ps', target: 'seed', svg: remarkPs(), scale: 2 })
  pictures.push({ name: 'remark-passport', target: 'seed', svg: remarkPassport(), scale: 2 })
  return pictures
}
