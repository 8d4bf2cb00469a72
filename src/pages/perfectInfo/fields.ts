/** The target education levels of the questionnaire, as the picker lists them. */
export const EDUCATIONS = [
  { index: 0, title: '高中' },
  { index: 1, title: '专科' },
  { index: 2, title: '本科' },
  { index: 3, title: '硕士' },
] as const
export type Education = (typeof EDUCATIONS)[number]['title']

/** The choice whose title is the record's education; the first one when none matches. */
export function educationIndex(education: unknown): number {
  const found = EDUCATIONS.find((e) => e.title === education)
  return found ? found.index : 0
}

export interface TextField {
  label: string
  field: string
  placeholder: string
}

/** Text rows of the basic section, in order; sex, birthday and education are drawn by the screen. */
export const BASIC_TEXT_BEFORE_BIRTHDAY: TextField[] = [{ label: '昵称', field: 'nickName', placeholder: '请输入您的昵称' }]
export const BASIC_TEXT_AFTER_BIRTHDAY: TextField[] = [
  { label: '身份', field: 'identity', placeholder: '输入您的身份' },
  { label: '毕业院校', field: 'school', placeholder: '输入您的毕业院校' },
  { label: '留学国家', field: 'abroadCountry', placeholder: '输入您的留学国家' },
  { label: '目标留学学校', field: 'targetCollegeName', placeholder: '请输入您心仪的学校名称' },
  { label: '目标留学学院', field: 'targetAcademy', placeholder: '请输入您心仪的学院名称' },
  { label: '目标留学专业', field: 'targetCategoryName', placeholder: '请输入您心仪的学校专业' },
  { label: '星座', field: 'constellation', placeholder: '请输入您的星座' },
  { label: '血型', field: 'bloodType', placeholder: '请输入您的血型' },
  { label: 'MBTI', field: 'mbti', placeholder: '请输入您的MBTI' },
  { label: '现居地', field: 'address', placeholder: '请输入您的现居地' },
]

interface ExamField extends TextField {
  levels: Education[]
}

const exam = (label: string, field: string, levels: Education[], placeholder = `请输入您的${label}成绩`): ExamField => ({
  label,
  field,
  placeholder,
  levels,
})

const LANGUAGE: ExamField[] = [
  exam('小托福', 'toeflJunior', ['高中']),
  exam('托福', 'tfScore', ['专科', '本科', '硕士']),
  exam('雅思', 'ysScore', ['高中', '专科', '本科', '硕士']),
  exam('PTE', 'pte', ['本科', '硕士']),
  exam('多邻国', 'duolingo', ['专科', '本科', '硕士']),
  exam('学校内测', 'testScores', ['高中']),
]

const STANDARDISED: ExamField[] = [
  exam('SSAT', 'ssat', ['高中']),
  exam('SAT', 'sat', ['本科']),
  exam('SAT ||', 'satTwo', ['本科']),
  exam('ACT', 'act', ['本科']),
  exam('中国大陆学生：高考成绩', 'gaokao', ['本科'], '请输入您的高考成绩'),
  exam('GRE', 'gre', ['硕士']),
  exam('GMAT', 'gmat', ['硕士']),
  exam('LSAT', 'lsat', ['硕士']),
]

const STANDARDISED_HEADING_LEVELS: Education[] = ['高中', '本科', '硕士']

const forLevel = (list: ExamField[], education: unknown): TextField[] =>
  list.filter((f) => f.levels.includes(education as Education)).map(({ label, field, placeholder }) => ({ label, field, placeholder }))

/** What the exam sections show for an education level: the language rows, the heading "标化成绩" and its rows. */
export function examSections(education: unknown): { language: TextField[]; standardisedHeading: boolean; standardised: TextField[] } {
  return {
    language: forLevel(LANGUAGE, education),
    standardisedHeading: STANDARDISED_HEADING_LEVELS.includes(education as Education),
    standardised: forLevel(STANDARDISED, education),
  }
}
