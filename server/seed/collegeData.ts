/** Demo schools. Ranks are the latest ranking year; the previous year is derived from them. */

export type AcademyKind = '商学院' | '工学院' | '法学院' | '医学院' | '文理学院' | '艺术与设计学院' | '教育学院' | '公共政策学院'

/**
 * Gives each academy kind a one-line description, in the same order as the AcademyKind union. The
 * compiler checks that a name used here is a known kind, but not that every kind has an entry: a
 * ninth member added to the union would compile without a description. A new kind therefore needs
 * two edits, one in the union and one here.
 */
export const academyKinds: Array<{ name: AcademyKind; description: string }> = [
  { name: '商学院', description: '工商管理、金融、会计与市场营销等商科项目' },
  { name: '工学院', description: '计算机、电子、机械、土木等工程与应用科学项目' },
  { name: '法学院', description: '法学博士（JD）、法学硕士（LLM）与法学本科项目' },
  { name: '医学院', description: '临床医学、公共卫生与生物医学研究' },
  { name: '文理学院', description: '数学、自然科学、人文与社会科学' },
  { name: '艺术与设计学院', description: '建筑、设计、美术与表演艺术' },
  { name: '教育学院', description: '教育学、教育技术与教师培养' },
  { name: '公共政策学院', description: '公共管理、国际关系与政策研究' },
]

/** A school's pattern of application windows relative to the day the seed runs. */
export type Window = 'open' | 'past' | 'future' | 'beginOnly' | null

/**
 * One university as typed in by hand. Null and absence are kept apart: ranks, windows and minimum
 * must be written, with null for no value, while usCountry and hot may be left out. Williams
 * College is the extreme case, with three null ranks, two null windows, a null minimum and an
 * empty academies list, yet it still has a tier. Code that reads an entry has to cope with all of
 * these at once.
 */
export interface UniversitySeed {
  /**
   * Chinese name of the school. Demo accounts and circle members repeat such names as plain text
   * in their profiles, for example 伦敦大学学院 and 哥伦比亚大学, and no type ties those copies to this value.
   * Renaming a school here leaves the profiles with the old name, so search for it before changing
   * it.
   */
  name: string
  /**
   * The checklist demo finds two schools by their English name with an exact comparison, so the
   * spelling has to be the same on both sides. The article counts: it asks for 'The London School
   * of Economics and Political Science' with the leading 'The', but for 'University of Toronto'
   * without one. Shortening either name here would leave that lookup without a row.
   */
  english: string
  /**
   * Country or region in Chinese. Each value used in the two arrays also appears in
   * filterCountries at the end, spelled the same way, for example 中国香港 and not 香港. The field is a
   * plain string, so a school from a new country compiles without being added to that list;
   * remember to add it by hand.
   */
  country: string
  /**
   * The division below the country, whose kind depends on the country: a state for 马萨诸塞州, a nation
   * of the United Kingdom for 苏格兰, a prefecture for 京都府. It is free text, so schools in the same
   * division need exactly the same spelling if they are to be grouped, as both 悉尼 universities do
   * with 新南威尔士州.
   */
  provincial: string
  /**
   * Not enough to identify a place by itself: 剑桥 is the city of Harvard and MIT and also that of
   * the University of Cambridge. Grouping by city therefore needs the country beside it. For some
   * schools the value is a district and not a whole city, such as 沙田 in Hong Kong or 文京区 in Tokyo.
   */
  city: string
  /**
   * In the data, 2 goes with schools labelled private, such as Harvard with 私立名校, and 1 with those
   * labelled public, such as Berkeley with 公立常春藤. The compiler accepts either number for any
   * school, so a wrong one shows up only as a conflict with the labels or the background text.
   */
  type: 1 | 2
  /**
   * Founding year as a plain number. The values run from 1096 for Oxford to 1991 for the two
   * youngest universities, so a range check written with modern schools in mind would reject
   * correct entries.
   */
  year: number
  website: string
  /**
   * Plain Chinese prose without markup, unlike the template remarks, which are HTML. It repeats
   * facts that are also held as fields: the text for MIT speaks of first place in the QS ranking,
   * where qs is 1, and the one for Princeton of first place nationally, where usCountry is 1. When
   * a rank changes, read the paragraph again too.
   */
  background: string
  /**
   * Three or four short tags per university, compared as whole strings if they are to be grouped:
   * 世界百强 is written identically wherever it occurs. They are typed by hand and not worked out from
   * the ranks. LSE, for instance, has a qs of 56 but does not carry 世界百强, so a rank cannot be
   * inferred from a missing tag.
   */
  labels: string[]
  /**
   * Degree levels from lowest to highest, using the same words as the education options of the
   * checklist board. Most universities list 本科, 硕士 and 博士; four in Australia and New Zealand put
   * 专科 in front, and Williams College has 本科 alone. Since the first entry varies, look for a level
   * by its name and not by its position.
   */
  levels: string[]
  /** world ranks: QS, THE, U.S.News; null when the agency does not rank the school */
  qs: number | null
  /**
   * Can be null while the school has other ranks: Auckland has a qs of 65 and a us of 150 but null
   * here. Null needs its own branch when sorting, because JavaScript arithmetic treats it as 0,
   * and a plain numeric sort would put Auckland ahead of Oxford, which is 1.
   */
  the: number | null
  /**
   * A world rank, not to be confused with the national one that may follow it. Princeton is 16
   * here, which makes it the tenth of the American demo schools by this number, while its
   * usCountry is 1. Entries outside the United States give no usCountry: the four best placed
   * British ones, with 4, 6, 7 and 9, simply come first to fourth by position. LSE is null here
   * although its other two ranks are set.
   */
  us: number | null
  /** U.S.News national rank where it differs from the school's position among the demo schools */
  usCountry?: number
  /** 1 most selective .. 3; shapes the generated admission requirements */
  tier: 1 | 2 | 3
  /**
   * Exactly two slots, and their position matters: Columbia has open then future, while Edinburgh
   * has future then open. Either slot can be null on its own, as with Harvard, where only the
   * second is set, or both can be, as with Williams College. Because the words are relative to the
   * day of seeding, an open window is still open when the data is seeded again much later, which a
   * typed date would not be. The value beginOnly occurs in the first slot only, for Cornell and
   * Kyoto.
   */
  windows: [Window, Window]
  /** minimum requirements; null: the school publishes none */
  minimum: { tf: number; ys: number; gpa: number; rate: number } | null
  /**
   * Kind, Chinese name and English name, in that order. The kind is checked against the union, but
   * the two names are both plain strings, so swapping them would compile. A kind may occur more
   * than once in a school: Carnegie Mellon has two entries under 工学院, one for computer science and
   * one for engineering. The kind is therefore no key within a school, and a lookup by kind has to
   * expect several results, or none where the list is empty.
   */
  academies: Array<[AcademyKind, string, string]>
  /**
   * Position in a single run of numbers shared by both arrays: nine universities hold 1 to 9, and
   * one high school holds 10. Schools without the field are not in that run. To add or move one,
   * check both arrays, because nothing stops two schools from using the same number.
   */
  hot?: number
}

/**
 * One secondary school. The descriptive fields are the same as for a university, but there are no
 * application windows, no tier and no academies; four other rankings and a tuition take their
 * place. Each ranking must be written, with null where there is none. The two interfaces are
 * declared separately, so a change to a shared field such as labels or minimum has to be made in
 * both.
 */
export interface HighSchoolSeed {
  /**
   * Chinese name, repeated as text in other demo data: demo user 3 has 菲利普斯埃克塞特学院 as a target
   * school, and one circle member has it as their own. A value may contain full-width brackets, as
   * in 菲利普斯学院（安多佛）, so a search for the name has to use the same characters.
   */
  name: string
  /**
   * Official names differ in whether they start with an article: 'The Hotchkiss School' has one
   * and 'Eton College' does not. An alphabetical list built directly from this field would put the
   * former under T.
   */
  english: string
  /**
   * Three countries occur among the high schools: 美国, 英国 and 加拿大. All three are in
   * filterCountries, so the filter also offers countries for which there is no high school;
   * choosing one of those for this kind of school gives an empty result.
   */
  country: string
  /**
   * Uses the same spelling as the university entries where the place is shared, such as 马萨诸塞州,
   * 安大略省 and 英格兰. Keep it that way, or one region would split into two when both kinds of school
   * are grouped.
   */
  provincial: string
  /**
   * Town or city in Chinese. 多伦多 is shared with a university, while small towns such as 莱克维尔 occur
   * once, so a city can belong to a single school in the whole data set.
   */
  city: string
  /**
   * Goes together with the two split rankings: the one entry with 1 has a nichePublic rank, and no
   * entry with 2 has one. Change the number and the ranks together, since the type allows any
   * combination.
   */
  type: 1 | 2
  /**
   * Founding year, from 1440 for Eton to 1985 for the youngest school, stored as a number like
   * that of the universities.
   */
  year: number
  /**
   * Host name alone, without a scheme, as for the universities. The public high school sits on a
   * subdomain of a wider school district, so the last parts of the name do not identify the school
   * by themselves.
   */
  website: string
  /**
   * Plain Chinese text that can overlap with the fields: the paragraph for the public science
   * school mentions first place among public high schools, which is also its nichePublic of 1, and
   * the one for Eton gives an entry age that no field holds.
   */
  background: string
  /**
   * Three tags per school here. The first five schools share 十校联盟 and 顶尖寄宿, and the third tag is
   * what sets them apart. 历史名校 is also used by a university, so a search by tag alone can return
   * both kinds of school.
   */
  labels: string[]
  /**
   * American entries have 高中 alone, while Eton and Upper Canada College start with 初中. That word
   * is not among the education options of the checklist board, which begin at 高中, so the two lists
   * cannot be treated as the same set of values.
   */
  levels: string[]
  /**
   * Null for the two schools outside the United States; the others run from 1 to 15 with gaps,
   * since only a few schools are included. The numbers are ranks in a larger list and must not be
   * read as positions in this array.
   */
  national: number | null
  /**
   * The overall rank, separate from the private and public ones below it. For the five private
   * American schools it equals the private rank, but that is a feature of these entries and not a
   * rule: the public school has 5 here and 1 in its own group.
   */
  niche: number | null
  /**
   * Can be set although the overall rank is null: Upper Canada College has 21 here and null above.
   * Testing the overall rank to decide whether a school is ranked at all would miss it. The public
   * school has null.
   */
  nichePrivate: number | null
  /**
   * Set for a single school, with the value 1. No entry has both this and a private rank, though
   * the type would allow it; a filter on one of the two fields therefore also separates public
   * from private schools, leaving out Eton, which has neither.
   */
  nichePublic: number | null
  /**
   * Same shape as for universities. Null replaces the whole object, as for Eton, so test it before
   * reading a number from it. Within the object all four numbers are required, and a 0 is written
   * where a school has no figure to give: the American entries have 0 in tf and ys beside a gpa
   * between 3.5 and 3.9. Treat 0 and null as two separate cases, because a check for null lets the
   * zeros through.
   */
  minimum: { tf: number; ys: number; gpa: number; rate: number } | null
  /**
   * Text with a thousands separator and no currency. Number('71,000') is NaN, so the comma has to
   * be removed first, which gives 71000. Sorting the text works only while the amounts have
   * equally many digits: '100,000' would come before '63,000'. The public school has '0', which is
   * a non-empty string and therefore counts as true in a condition. Amounts from different
   * countries should not be compared without knowing their currency.
   */
  tuition: string
  /**
   * Continues the numbering used for universities: the only high school with a value has 10, right
   * after their 9. A high school numbered from 1 again would clash with a university.
   */
  hot?: number
}

/**
 * Forty-four entries, grouped by country but not sorted by rank within a group: Harvard, with a qs
 * of 5, stands before MIT with 1. The groups at the end also follow another order than
 * filterCountries, so array position says nothing about rank or filter order. No two schools share
 * a value in qs, the or us, and the gaps, such as 10 and 14 in qs, belong to schools that are not
 * included. Before changing a rank, check that the new number is free in its column.
 */
export const universities: UniversitySeed[] = [
  {
    name: '哈佛大学', english: 'Harvard University', country: '美国', provincial: '马萨诸塞州', city: '剑桥', type: 2, year: 1636,
    website: 'www.harvard.edu',
    background: '哈佛大学是美国历史最悠久的高等学府，常春藤盟校成员。学校以文理学院为核心，商学院、法学院、医学院与肯尼迪政府学院均位居世界前列，校友中走出了多位美国总统与诺贝尔奖得主。',
    labels: ['常春藤盟校', '世界百强', '研究型大学', '私立名校'], levels: ['本科', '硕士', '博士'],
    qs: 5, the: 5, us: 1, usCountry: 3, tier: 1, windows: [null, 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 3.6 },
    academies: [
      ['商学院', '哈佛商学院', 'Harvard Business School'],
      ['工学院', '约翰·保尔森工程与应用科学学院', 'John A. Paulson School of Engineering and Applied Sciences'],
      ['法学院', '哈佛法学院', 'Harvard Law School'],
      ['医学院', '哈佛医学院', 'Harvard Medical School'],
      ['公共政策学院', '肯尼迪政府学院', 'Harvard Kennedy School'],
      ['教育学院', '哈佛教育研究生院', 'Harvard Graduate School of Education'],
    ],
    hot: 1,
  },
  {
    name: '斯坦福大学', english: 'Stanford University', country: '美国', provincial: '加利福尼亚州', city: '斯坦福', type: 2, year: 1885,
    website: 'www.stanford.edu',
    background: '斯坦福大学坐落于硅谷腹地，与科技产业联系紧密，孕育了惠普、谷歌、英伟达等众多企业。学校在计算机科学、工程、商科与医学领域实力雄厚，创新创业氛围浓厚。',
    labels: ['硅谷名校', '世界百强', '创业摇篮', '私立名校'], levels: ['本科', '硕士', '博士'],
    qs: 3, the: 6, us: 3, usCountry: 4, tier: 1, windows: [null, 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 3.9 },
    academies: [
      ['商学院', '斯坦福商学院', 'Stanford Graduate School of Business'],
      ['工学院', '斯坦福工程学院', 'School of Engineering'],
      ['法学院', '斯坦福法学院', 'Stanford Law School'],
      ['医学院', '斯坦福医学院', 'School of Medicine'],
      ['教育学院', '斯坦福教育研究生院', 'Graduate School of Education'],
    ],
    hot: 4,
  },
  {
    name: '麻省理工学院', english: 'Massachusetts Institute of Technology', country: '美国', provincial: '马萨诸塞州', city: '剑桥', type: 2, year: 1861,
    website: 'www.mit.edu',
    background: '麻省理工学院是全球顶尖的理工科研究型大学，长期位列 QS 世界大学排名首位。学校在工程、计算机、物理与经济学领域影响深远，斯隆管理学院也享有盛誉。',
    labels: ['理工名校', '世界百强', 'STEM 强校', '私立名校'], levels: ['本科', '硕士', '博士'],
    qs: 1, the: 2, us: 2, usCountry: 2, tier: 1, windows: [null, 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 4.5 },
    academies: [
      ['商学院', '斯隆管理学院', 'MIT Sloan School of Management'],
      ['工学院', '工程学院', 'School of Engineering'],
      ['文理学院', '理学院', 'School of Science'],
      ['艺术与设计学院', '建筑与规划学院', 'School of Architecture and Planning'],
    ],
    hot: 5,
  },
  {
    name: '加州大学伯克利分校', english: 'University of California, Berkeley', country: '美国', provincial: '加利福尼亚州', city: '伯克利', type: 1, year: 1868,
    website: 'www.berkeley.edu',
    background: '加州大学伯克利分校是加州大学系统的创始校区，美国公立大学的标杆。学校在计算机、化学、经济与工程学科排名靠前，校园文化自由开放，诞生过多位诺贝尔奖得主。',
    labels: ['公立常春藤', '世界百强', '研究型大学'], levels: ['本科', '硕士', '博士'],
    qs: 17, the: 9, us: 5, usCountry: 17, tier: 1, windows: [null, 'past'], minimum: { tf: 90, ys: 7, gpa: 3.8, rate: 11.6 },
    academies: [
      ['商学院', '哈斯商学院', 'Haas School of Business'],
      ['工学院', '工程学院', 'College of Engineering'],
      ['法学院', '伯克利法学院', 'Berkeley Law'],
      ['文理学院', '文理学院', 'College of Letters & Science'],
    ],
  },
  {
    name: '耶鲁大学', english: 'Yale University', country: '美国', provincial: '康涅狄格州', city: '纽黑文', type: 2, year: 1701,
    website: 'www.yale.edu',
    background: '耶鲁大学是常春藤盟校成员，以人文、法学、艺术与戏剧见长。住宿学院制度让本科生拥有紧密的社区生活，耶鲁法学院长期位居全美法学院首位。',
    labels: ['常春藤盟校', '世界百强', '文理见长'], levels: ['本科', '硕士', '博士'],
    qs: 21, the: 10, us: 12, usCountry: 5, tier: 1, windows: [null, 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 3.7 },
    academies: [
      ['商学院', '耶鲁管理学院', 'Yale School of Management'],
      ['法学院', '耶鲁法学院', 'Yale Law School'],
      ['医学院', '耶鲁医学院', 'Yale School of Medicine'],
      ['艺术与设计学院', '耶鲁艺术学院', 'Yale School of Art'],
    ],
  },
  {
    name: '普林斯顿大学', english: 'Princeton University', country: '美国', provincial: '新泽西州', city: '普林斯顿', type: 2, year: 1746,
    website: 'www.princeton.edu',
    background: '普林斯顿大学是常春藤盟校成员，以重视本科教育著称，数学、物理与经济学享誉世界。学校规模精致，师生比高，多年蝉联 U.S.News 全美综合大学排名第一。',
    labels: ['常春藤盟校', '世界百强', '本科教育典范'], levels: ['本科', '硕士', '博士'],
    qs: 25, the: 3, us: 16, usCountry: 1, tier: 1, windows: ['past', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 4.6 },
    academies: [
      ['工学院', '工程与应用科学学院', 'School of Engineering and Applied Science'],
      ['公共政策学院', '公共与国际事务学院', 'School of Public and International Affairs'],
      ['艺术与设计学院', '建筑学院', 'School of Architecture'],
    ],
  },
  {
    name: '哥伦比亚大学', english: 'Columbia University', country: '美国', provincial: '纽约州', city: '纽约', type: 2, year: 1754,
    website: 'www.columbia.edu',
    background: '哥伦比亚大学位于纽约曼哈顿，是常春藤盟校成员，也是普利策奖的颁发机构。依托纽约的金融与传媒资源，其商学院、新闻学院与国际关系学院备受青睐。',
    labels: ['常春藤盟校', '世界百强', '都市名校'], levels: ['本科', '硕士', '博士'],
    qs: 38, the: 17, us: 10, usCountry: 12, tier: 1, windows: ['open', 'future'], minimum: { tf: 100, ys: 7.5, gpa: 3.8, rate: 3.9 },
    academies: [
      ['商学院', '哥伦比亚商学院', 'Columbia Business School'],
      ['工学院', '傅氏基金工程与应用科学学院', 'Fu Foundation School of Engineering and Applied Science'],
      ['法学院', '哥伦比亚法学院', 'Columbia Law School'],
      ['教育学院', '师范学院', 'Teachers College'],
      ['公共政策学院', '国际与公共事务学院', 'School of International and Public Affairs'],
    ],
  },
  {
    name: '芝加哥大学', english: 'The University of Chicago', country: '美国', provincial: '伊利诺伊州', city: '芝加哥', type: 2, year: 1890,
    website: 'www.uchicago.edu',
    background: '芝加哥大学以严谨的学术风气著称，经济学“芝加哥学派”影响深远，与学校相关的诺贝尔奖得主超过百位。布斯商学院与哈里斯公共政策学院实力突出。',
    labels: ['世界百强', '学术殿堂', '经济学强校'], levels: ['本科', '硕士', '博士'],
    qs: 13, the: 13, us: 23, usCountry: 6, tier: 1, windows: [null, 'future'], minimum: { tf: 104, ys: 7, gpa: 3.9, rate: 4.8 },
    academies: [
      ['商学院', '布斯商学院', 'Booth School of Business'],
      ['法学院', '芝加哥大学法学院', 'The Law School'],
      ['公共政策学院', '哈里斯公共政策学院', 'Harris School of Public Policy'],
    ],
  },
  {
    name: '宾夕法尼亚大学', english: 'University of Pennsylvania', country: '美国', provincial: '宾夕法尼亚州', city: '费城', type: 2, year: 1740,
    website: 'www.upenn.edu',
    background: '宾夕法尼亚大学由本杰明·富兰克林创办，常春藤盟校成员。沃顿商学院是全球最早的大学商学院之一，学校倡导跨学科学习，医学与护理学同样名列前茅。',
    labels: ['常春藤盟校', '世界百强', '商科名校'], levels: ['本科', '硕士', '博士'],
    qs: 15, the: 15, us: 15, usCountry: 8, tier: 1, windows: ['past', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 5.4 },
    academies: [
      ['商学院', '沃顿商学院', 'The Wharton School'],
      ['工学院', '工程与应用科学学院', 'School of Engineering and Applied Science'],
      ['法学院', '宾大凯瑞法学院', 'Penn Carey Law'],
      ['医学院', '佩雷尔曼医学院', 'Perelman School of Medicine'],
      ['教育学院', '宾大教育研究生院', 'Graduate School of Education'],
    ],
  },
  {
    name: '康奈尔大学', english: 'Cornell University', country: '美国', provincial: '纽约州', city: '伊萨卡', type: 2, year: 1865,
    website: 'www.cornell.edu',
    background: '康奈尔大学是常春藤盟校中规模最大的一所，兼具私立与州立学院。酒店管理、农业与生命科学、工程和建筑学科在全球享有盛名，校园风景秀丽。',
    labels: ['常春藤盟校', '世界百强', '酒店管理名校'], levels: ['本科', '硕士', '博士'],
    qs: 16, the: 20, us: 22, usCountry: 11, tier: 1, windows: ['beginOnly', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.8, rate: 8.4 },
    academies: [
      ['商学院', '约翰逊商学院', 'SC Johnson College of Business'],
      ['工学院', '工程学院', 'College of Engineering'],
      ['法学院', '康奈尔法学院', 'Cornell Law School'],
      ['艺术与设计学院', '建筑艺术与规划学院', 'College of Architecture, Art, and Planning'],
    ],
  },
  {
    name: '加州大学洛杉矶分校', english: 'University of California, Los Angeles', country: '美国', provincial: '加利福尼亚州', city: '洛杉矶', type: 1, year: 1919,
    website: 'www.ucla.edu',
    background: '加州大学洛杉矶分校是全美申请人数最多的大学之一，学科门类齐全。电影、心理学、医学与工程专业表现出色，毗邻好莱坞与硅滩，实习与就业资源丰富。',
    labels: ['公立常春藤', '世界百强', '申请热门'], levels: ['本科', '硕士', '博士'],
    qs: 42, the: 18, us: 13, usCountry: 15, tier: 2, windows: [null, 'past'], minimum: { tf: 100, ys: 7, gpa: 3.8, rate: 8.6 },
    academies: [
      ['商学院', '安德森管理学院', 'Anderson School of Management'],
      ['工学院', '萨缪里工程学院', 'Samueli School of Engineering'],
      ['医学院', '大卫·格芬医学院', 'David Geffen School of Medicine'],
      ['艺术与设计学院', '艺术与建筑学院', 'School of the Arts and Architecture'],
    ],
  },
  {
    name: '密歇根大学安娜堡分校', english: 'University of Michigan-Ann Arbor', country: '美国', provincial: '密歇根州', city: '安娜堡', type: 1, year: 1817,
    website: 'umich.edu',
    background: '密歇根大学安娜堡分校被誉为“公立常春藤”，科研经费位居全美前列。罗斯商学院、工程学院与法学院均为全美顶尖，校友网络遍布各行各业。',
    labels: ['公立常春藤', '世界百强', '科研强校'], levels: ['本科', '硕士', '博士'],
    qs: 45, the: 23, us: 21, usCountry: 21, tier: 2, windows: ['past', 'open'], minimum: { tf: 100, ys: 6.5, gpa: 3.7, rate: 17.9 },
    academies: [
      ['商学院', '罗斯商学院', 'Ross School of Business'],
      ['工学院', '工程学院', 'College of Engineering'],
      ['法学院', '密歇根法学院', 'Michigan Law School'],
      ['公共政策学院', '福特公共政策学院', 'Ford School of Public Policy'],
    ],
  },
  {
    name: '纽约大学', english: 'New York University', country: '美国', provincial: '纽约州', city: '纽约', type: 2, year: 1831,
    website: 'www.nyu.edu',
    background: '纽约大学没有围墙，校园融入曼哈顿格林威治村。斯特恩商学院、帝势艺术学院与法学院闻名遐迩，并在阿布扎比与上海设有门户校园，国际化程度很高。',
    labels: ['都市名校', '世界百强', '艺术与商科'], levels: ['本科', '硕士', '博士'],
    qs: 55, the: 31, us: 27, usCountry: 30, tier: 2, windows: ['open', 'open'], minimum: { tf: 100, ys: 7.5, gpa: 3.7, rate: 9.2 },
    academies: [
      ['商学院', '斯特恩商学院', 'Stern School of Business'],
      ['工学院', '坦登工程学院', 'Tandon School of Engineering'],
      ['法学院', '纽约大学法学院', 'School of Law'],
      ['艺术与设计学院', '帝势艺术学院', 'Tisch School of the Arts'],
      ['教育学院', '斯坦哈特文化教育与人类发展学院', 'Steinhardt School of Culture, Education, and Human Development'],
    ],
  },
  {
    name: '卡内基梅隆大学', english: 'Carnegie Mellon University', country: '美国', provincial: '宾夕法尼亚州', city: '匹兹堡', type: 2, year: 1900,
    website: 'www.cmu.edu',
    background: '卡内基梅隆大学的计算机科学学院常年位居全美第一，人工智能、机器人与软件工程研究领先。学校同样拥有出色的戏剧与设计专业，理工与艺术并重。',
    labels: ['计算机名校', '世界百强', 'STEM 强校'], levels: ['本科', '硕士', '博士'],
    qs: 52, the: 24, us: 68, usCountry: 20, tier: 2, windows: [null, 'future'], minimum: { tf: 102, ys: 7.5, gpa: 3.8, rate: 11.0 },
    academies: [
      ['商学院', '泰珀商学院', 'Tepper School of Business'],
      ['工学院', '计算机科学学院', 'School of Computer Science'],
      ['工学院', '工程学院', 'College of Engineering'],
      ['艺术与设计学院', '美术学院', 'College of Fine Arts'],
      ['公共政策学院', '海因茨信息系统与公共政策学院', 'Heinz College of Information Systems and Public Policy'],
    ],
  },
  {
    name: '约翰斯·霍普金斯大学', english: 'Johns Hopkins University', country: '美国', provincial: '马里兰州', city: '巴尔的摩', type: 2, year: 1876,
    website: 'www.jhu.edu',
    background: '约翰斯·霍普金斯大学是美国第一所研究型大学，医学院与公共卫生学院享誉全球。学校科研经费长期位居全美第一，高级国际研究学院是国际关系领域的重镇。',
    labels: ['医学名校', '世界百强', '研究型大学'], levels: ['本科', '硕士', '博士'],
    qs: 22, the: 14, us: 11, usCountry: 7, tier: 1, windows: ['future', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.9, rate: 6.3 },
    academies: [
      ['商学院', '凯瑞商学院', 'Carey Business School'],
      ['工学院', '怀廷工程学院', 'Whiting School of Engineering'],
      ['医学院', '医学院', 'School of Medicine'],
      ['公共政策学院', '高级国际研究学院', 'School of Advanced International Studies'],
    ],
  },
  {
    name: '威廉姆斯学院', english: 'Williams College', country: '美国', provincial: '马萨诸塞州', city: '威廉斯敦', type: 2, year: 1793,
    website: 'www.williams.edu',
    background: '威廉姆斯学院是美国顶尖的文理学院，多年位居 U.S.News 文理学院排名第一。学校只设本科，小班教学与导师制让学生与教授紧密交流，不参与世界大学综合排名。',
    labels: ['文理学院', '小而精', '本科教育典范'], levels: ['本科'],
    qs: null, the: null, us: null, tier: 1, windows: [null, null], minimum: null,
    academies: [],
  },
  {
    name: '牛津大学', english: 'University of Oxford', country: '英国', provincial: '英格兰', city: '牛津', type: 1, year: 1096,
    website: 'www.ox.ac.uk',
    background: '牛津大学是英语世界最古老的大学，G5 超级精英大学成员。学院制与导师辅导制是其教学特色，政治、哲学与经济学（PPE）等专业培养了众多政界领袖。',
    labels: ['G5 超级精英大学', '罗素集团', '世界百强', '学院制'], levels: ['本科', '硕士', '博士'],
    qs: 4, the: 1, us: 4, tier: 1, windows: ['past', 'future'], minimum: null,
    academies: [
      ['商学院', '赛德商学院', 'Saïd Business School'],
      ['法学院', '法学院', 'Faculty of Law'],
      ['医学院', '医学科学部', 'Medical Sciences Division'],
      ['文理学院', '数学、物理与生命科学学部', 'Mathematical, Physical and Life Sciences Division'],
      ['公共政策学院', '布拉瓦尼克政府学院', 'Blavatnik School of Government'],
    ],
    hot: 2,
  },
  {
    name: '剑桥大学', english: 'University of Cambridge', country: '英国', provincial: '英格兰', city: '剑桥', type: 1, year: 1209,
    website: 'www.cam.ac.uk',
    background: '剑桥大学历史悠久，牛顿、达尔文与霍金都曾在此求学与任教。学校采用学院制，数学、自然科学与工程学实力顶尖，与牛津并称“牛剑”。',
    labels: ['G5 超级精英大学', '罗素集团', '世界百强', '学院制'], levels: ['本科', '硕士', '博士'],
    qs: 6, the: 4, us: 6, tier: 1, windows: ['open', 'future'], minimum: { tf: 110, ys: 7.5, gpa: 3.7, rate: 17.0 },
    academies: [
      ['商学院', '贾吉商学院', 'Judge Business School'],
      ['工学院', '工程系', 'Department of Engineering'],
      ['法学院', '法学院', 'Faculty of Law'],
      ['医学院', '临床医学院', 'School of Clinical Medicine'],
      ['教育学院', '教育学院', 'Faculty of Education'],
    ],
    hot: 3,
  },
  {
    name: '帝国理工学院', english: 'Imperial College London', country: '英国', provincial: '英格兰', city: '伦敦', type: 1, year: 1907,
    website: 'www.imperial.ac.uk',
    background: '帝国理工学院专注于科学、工程、医学与商业，位于伦敦南肯辛顿文化区。学校与产业界合作紧密，毕业生就业率与起薪在英国名列前茅。',
    labels: ['G5 超级精英大学', '罗素集团', '世界百强', '理工名校'], levels: ['本科', '硕士', '博士'],
    qs: 2, the: 8, us: 9, tier: 1, windows: ['past', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.5, rate: 14.3 },
    academies: [
      ['商学院', '帝国理工商学院', 'Imperial Business School'],
      ['工学院', '工程学院', 'Faculty of Engineering'],
      ['医学院', '医学院', 'Faculty of Medicine'],
      ['文理学院', '自然科学学院', 'Faculty of Natural Sciences'],
    ],
  },
  {
    name: '伦敦大学学院', english: 'University College London', country: '英国', provincial: '英格兰', city: '伦敦', type: 1, year: 1826,
    website: 'www.ucl.ac.uk',
    background: '伦敦大学学院是伦敦第一所大学，也是英国首个不论宗教、性别招收学生的大学。巴特莱特建筑学院与教育学院位居世界第一梯队，学科覆盖面广。',
    labels: ['G5 超级精英大学', '罗素集团', '世界百强'], levels: ['本科', '硕士', '博士'],
    qs: 9, the: 22, us: 7, tier: 1, windows: ['open', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.3, rate: 29.0 },
    academies: [
      ['商学院', '管理学院', 'School of Management'],
      ['工学院', '工程科学学院', 'Faculty of Engineering Sciences'],
      ['法学院', '法学院', 'Faculty of Laws'],
      ['艺术与设计学院', '巴特莱特建筑学院', 'The Bartlett'],
      ['教育学院', '教育学院', 'IOE, Faculty of Education and Society'],
    ],
  },
  {
    name: '伦敦政治经济学院', english: 'The London School of Economics and Political Science', country: '英国', provincial: '英格兰', city: '伦敦', type: 1, year: 1895,
    website: 'www.lse.ac.uk',
    background: '伦敦政治经济学院专注社会科学，经济学、金融、国际关系与社会政策享誉全球。学校国际学生比例极高，校友中有多位国家元首与诺贝尔经济学奖得主。',
    labels: ['G5 超级精英大学', '罗素集团', '社科殿堂'], levels: ['本科', '硕士', '博士'],
    qs: 56, the: 50, us: null, tier: 1, windows: ['past', 'open'], minimum: { tf: 107, ys: 7, gpa: 3.5, rate: 8.9 },
    academies: [
      ['商学院', '管理系', 'Department of Management'],
      ['法学院', '法学院', 'LSE Law School'],
      ['公共政策学院', '公共政策学院', 'School of Public Policy'],
    ],
  },
  {
    name: '爱丁堡大学', english: 'The University of Edinburgh', country: '英国', provincial: '苏格兰', city: '爱丁堡', type: 1, year: 1583,
    website: 'www.ed.ac.uk',
    background: '爱丁堡大学是苏格兰最负盛名的大学，坐落于世界文化遗产城市爱丁堡。学校在人工智能、语言学、医学与艺术设计领域实力强劲，苏格兰本科学制为四年。',
    labels: ['罗素集团', '世界百强', '苏格兰名校'], levels: ['本科', '硕士', '博士'],
    qs: 34, the: 29, us: 32, tier: 2, windows: ['future', 'open'], minimum: { tf: 92, ys: 6.5, gpa: 3.3, rate: 40.0 },
    academies: [
      ['商学院', '爱丁堡大学商学院', 'University of Edinburgh Business School'],
      ['工学院', '工程学院', 'School of Engineering'],
      ['医学院', '爱丁堡医学院', 'Edinburgh Medical School'],
      ['艺术与设计学院', '爱丁堡艺术学院', 'Edinburgh College of Art'],
    ],
  },
  {
    name: '曼彻斯特大学', english: 'The University of Manchester', country: '英国', provincial: '英格兰', city: '曼彻斯特', type: 1, year: 1824,
    website: 'www.manchester.ac.uk',
    background: '曼彻斯特大学是英国规模最大的单一校址大学之一，石墨烯在这里首次被分离。学校商科、工程与材料科学突出，城市生活成本相对伦敦更低。',
    labels: ['罗素集团', '世界百强', '红砖大学'], levels: ['本科', '硕士', '博士'],
    qs: 35, the: 53, us: 56, tier: 2, windows: ['open', 'past'], minimum: { tf: 90, ys: 6.5, gpa: 3.2, rate: 56.0 },
    academies: [
      ['商学院', '艾莱恩斯曼彻斯特商学院', 'Alliance Manchester Business School'],
      ['工学院', '工程学院', 'School of Engineering'],
      ['法学院', '法学院', 'School of Law'],
      ['教育学院', '曼彻斯特教育学院', 'Manchester Institute of Education'],
    ],
  },
  {
    name: '伦敦国王学院', english: "King's College London", country: '英国', provincial: '英格兰', city: '伦敦', type: 1, year: 1829,
    website: 'www.kcl.ac.uk',
    background: '伦敦国王学院位于泰晤士河畔，是英国历史最悠久的大学之一。医学、护理、法学与战争研究全球知名，校园毗邻伦敦金融城与议会，实习机会丰富。',
    labels: ['罗素集团', '世界百强', '医学名校'], levels: ['本科', '硕士', '博士'],
    qs: 31, the: 36, us: 33, tier: 2, windows: ['open', 'future'], minimum: { tf: 92, ys: 6.5, gpa: 3.3, rate: 13.0 },
    academies: [
      ['商学院', '国王商学院', "King's Business School"],
      ['法学院', '迪克森普尔法学院', 'The Dickson Poon School of Law'],
      ['医学院', '盖伊、国王与圣托马斯医学院', "GKT School of Medical Education"],
      ['公共政策学院', '政策研究院', 'The Policy Institute'],
    ],
  },
  {
    name: '多伦多大学', english: 'University of Toronto', country: '加拿大', provincial: '安大略省', city: '多伦多', type: 1, year: 1827,
    website: 'www.utoronto.ca',
    background: '多伦多大学是加拿大排名第一的大学，胰岛素与深度学习的重要研究都诞生于此。学校由圣乔治、士嘉堡与密西沙加三个校区组成，罗特曼管理学院享誉北美。',
    labels: ['加拿大 U15', '世界百强', '研究型大学'], levels: ['本科', '硕士', '博士'],
    qs: 29, the: 21, us: 18, tier: 2, windows: ['past', 'open'], minimum: { tf: 100, ys: 6.5, gpa: 3.5, rate: 43.0 },
    academies: [
      ['商学院', '罗特曼管理学院', 'Rotman School of Management'],
      ['工学院', '应用科学与工程学院', 'Faculty of Applied Science & Engineering'],
      ['法学院', '法学院', 'Faculty of Law'],
      ['医学院', '特默蒂医学院', 'Temerty Faculty of Medicine'],
      ['教育学院', '安大略教育研究院', 'Ontario Institute for Studies in Education'],
    ],
    hot: 8,
  },
  {
    name: '麦吉尔大学', english: 'McGill University', country: '加拿大', provincial: '魁北克省', city: '蒙特利尔', type: 1, year: 1821,
    website: 'www.mcgill.ca',
    background: '麦吉尔大学位于双语城市蒙特利尔，被誉为“加拿大的哈佛”。医学、法学与神经科学研究领先，学费在加拿大名校中相对友好，国际学生比例高。',
    labels: ['加拿大 U15', '世界百强', '双语城市'], levels: ['本科', '硕士', '博士'],
    qs: 27, the: 45, us: 51, tier: 2, windows: ['open', 'past'], minimum: { tf: 90, ys: 6.5, gpa: 3.3, rate: 46.0 },
    academies: [
      ['商学院', '德绍特管理学院', 'Desautels Faculty of Management'],
      ['工学院', '工程学院', 'Faculty of Engineering'],
      ['法学院', '法学院', 'Faculty of Law'],
      ['医学院', '医学与健康科学学院', 'Faculty of Medicine and Health Sciences'],
    ],
  },
  {
    name: '英属哥伦比亚大学', english: 'The University of British Columbia', country: '加拿大', provincial: '不列颠哥伦比亚省', city: '温哥华', type: 1, year: 1908,
    website: 'www.ubc.ca',
    background: '英属哥伦比亚大学坐拥温哥华海滨校园，环境优美。学校在林业、地球科学、商科与计算机领域表现出色，尚德商学院的本科项目颇受中国学生欢迎。',
    labels: ['加拿大 U15', '世界百强', '海滨校园'], levels: ['本科', '硕士', '博士'],
    qs: 46, the: 41, us: 40, tier: 2, windows: ['future', 'past'], minimum: { tf: 90, ys: 6.5, gpa: 3.3, rate: 52.0 },
    academies: [
      ['商学院', '尚德商学院', 'Sauder School of Business'],
      ['工学院', '应用科学学院', 'Faculty of Applied Science'],
      ['法学院', '彼得·艾伦法学院', 'Peter A. Allard School of Law'],
      ['教育学院', '教育学院', 'Faculty of Education'],
    ],
  },
  {
    name: '滑铁卢大学', english: 'University of Waterloo', country: '加拿大', provincial: '安大略省', city: '滑铁卢', type: 1, year: 1957,
    website: 'uwaterloo.ca',
    background: '滑铁卢大学以全球规模最大的带薪实习（Co-op）项目闻名，计算机、数学与工程专业是北美科技企业的人才摇篮。学校毕业生在硅谷颇受青睐。',
    labels: ['Co-op 带薪实习', '计算机名校', '加拿大 U15'], levels: ['本科', '硕士', '博士'],
    qs: 115, the: null, us: null, tier: 2, windows: ['open', 'future'], minimum: { tf: 90, ys: 6.5, gpa: 3.4, rate: 53.0 },
    academies: [
      ['工学院', '工程学院', 'Faculty of Engineering'],
      ['文理学院', '数学学院', 'Faculty of Mathematics'],
      ['文理学院', '环境学院', 'Faculty of Environment'],
    ],
  },
  {
    name: '墨尔本大学', english: 'The University of Melbourne', country: '澳大利亚', provincial: '维多利亚州', city: '墨尔本', type: 1, year: 1853,
    website: 'www.unimelb.edu.au',
    background: '墨尔本大学是澳大利亚八大名校之首，采用“墨尔本模式”，本科通识教育后进入专业研究生院深造。墨尔本连续多年入选全球最宜居城市。',
    labels: ['澳洲八大', '世界百强', '宜居城市'], levels: ['专科', '本科', '硕士', '博士'],
    qs: 19, the: 37, us: 29, tier: 2, windows: ['open', 'future'], minimum: { tf: 79, ys: 6.5, gpa: 3.0, rate: 70.0 },
    academies: [
      ['商学院', '墨尔本商学院', 'Melbourne Business School'],
      ['工学院', '工程与信息技术学院', 'Faculty of Engineering and Information Technology'],
      ['法学院', '墨尔本法学院', 'Melbourne Law School'],
      ['医学院', '医学、牙科与健康科学学院', 'Faculty of Medicine, Dentistry and Health Sciences'],
      ['教育学院', '墨尔本教育研究生院', 'Melbourne Graduate School of Education'],
    ],
    hot: 9,
  },
  {
    name: '悉尼大学', english: 'The University of Sydney', country: '澳大利亚', provincial: '新南威尔士州', city: '悉尼', type: 1, year: 1850,
    website: 'www.sydney.edu.au',
    background: '悉尼大学是澳大利亚第一所大学，主校区的砂岩建筑群古典优雅。学校在医学、法学、建筑与商科领域排名靠前，学生可在多元文化的悉尼获得丰富实习机会。',
    labels: ['澳洲八大', '世界百强', '历史名校'], levels: ['专科', '本科', '硕士', '博士'],
    qs: 26, the: 61, us: 30, tier: 2, windows: ['past', 'open'], minimum: { tf: 85, ys: 6.5, gpa: 3.0, rate: 30.0 },
    academies: [
      ['商学院', '悉尼大学商学院', 'The University of Sydney Business School'],
      ['工学院', '工程学院', 'Faculty of Engineering'],
      ['法学院', '悉尼法学院', 'Sydney Law School'],
      ['艺术与设计学院', '建筑、设计与规划学院', 'School of Architecture, Design and Planning'],
    ],
  },
  {
    name: '新南威尔士大学', english: 'UNSW Sydney', country: '澳大利亚', provincial: '新南威尔士州', city: '悉尼', type: 1, year: 1949,
    website: 'www.unsw.edu.au',
    background: '新南威尔士大学以工程、光伏能源与商科见长，太阳能电池研究全球领先。学校采用三学期制，毕业生起薪在澳大利亚高校中名列前茅。',
    labels: ['澳洲八大', '世界百强', '工科强校'], levels: ['专科', '本科', '硕士', '博士'],
    qs: 20, the: 79, us: 35, tier: 2, windows: ['open', 'open'], minimum: { tf: 90, ys: 6.5, gpa: 3.0, rate: 40.0 },
    academies: [
      ['商学院', '澳大利亚管理研究生院', 'AGSM @ UNSW Business School'],
      ['工学院', '工程学院', 'UNSW Engineering'],
      ['医学院', '医学与健康学院', 'UNSW Medicine & Health'],
      ['艺术与设计学院', '艺术、设计与建筑学院', 'UNSW Arts, Design & Architecture'],
    ],
  },
  {
    name: '澳大利亚国立大学', english: 'The Australian National University', country: '澳大利亚', provincial: '澳大利亚首都领地', city: '堪培拉', type: 1, year: 1946,
    website: 'www.anu.edu.au',
    background: '澳大利亚国立大学是澳大利亚唯一由联邦议会立法设立的大学，位于首都堪培拉。政治学、国际关系、天文学与亚太研究实力雄厚，师生比在澳洲领先。',
    labels: ['澳洲八大', '世界百强', '首都名校'], levels: ['本科', '硕士', '博士'],
    qs: 32, the: 73, us: 85, tier: 2, windows: ['future', 'open'], minimum: { tf: 80, ys: 6.5, gpa: 3.0, rate: 35.0 },
    academies: [
      ['商学院', '商业与经济学院', 'ANU College of Business and Economics'],
      ['工学院', '工程、计算与控制论学院', 'College of Engineering, Computing & Cybernetics'],
      ['法学院', '法学院', 'ANU College of Law'],
      ['公共政策学院', '克劳福德公共政策学院', 'Crawford School of Public Policy'],
    ],
  },
  {
    name: '香港大学', english: 'The University of Hong Kong', country: '中国香港', provincial: '', city: '薄扶林', type: 1, year: 1911,
    website: 'www.hku.hk',
    background: '香港大学是香港历史最悠久的大学，以英语授课，国际化程度高。医学、牙医、法律与商科位居亚洲前列，校园依山而建，俯瞰维多利亚港。',
    labels: ['香港八大', '世界百强', '亚洲名校'], levels: ['本科', '硕士', '博士'],
    qs: 11, the: 33, us: 38, tier: 1, windows: ['open', 'future'], minimum: { tf: 90, ys: 6.5, gpa: 3.3, rate: 10.0 },
    academies: [
      ['商学院', '港大经管学院', 'HKU Business School'],
      ['工学院', '工程学院', 'Faculty of Engineering'],
      ['法学院', '法律学院', 'Faculty of Law'],
      ['医学院', '李嘉诚医学院', 'LKS Faculty of Medicine'],
      ['教育学院', '教育学院', 'Faculty of Education'],
    ],
    hot: 6,
  },
  {
    name: '香港科技大学', english: 'The Hong Kong University of Science and Technology', country: '中国香港', provincial: '', city: '清水湾', type: 1, year: 1991,
    website: 'hkust.edu.hk',
    background: '香港科技大学建校三十余年便跻身世界名校之列，是亚洲发展最快的研究型大学之一。商学院的 MBA 与 EMBA 项目享誉全球，工程与理学学科实力强劲。',
    labels: ['香港八大', '世界百强', '年轻名校'], levels: ['本科', '硕士', '博士'],
    qs: 44, the: 66, us: 99, tier: 2, windows: ['past', 'open'], minimum: { tf: 80, ys: 6.5, gpa: 3.2, rate: 15.0 },
    academies: [
      ['商学院', '商学院', 'School of Business and Management'],
      ['工学院', '工学院', 'School of Engineering'],
      ['文理学院', '理学院', 'School of Science'],
      ['文理学院', '人文社会科学学院', 'School of Humanities and Social Science'],
    ],
  },
  {
    name: '香港中文大学', english: 'The Chinese University of Hong Kong', country: '中国香港', provincial: '', city: '沙田', type: 1, year: 1963,
    website: 'www.cuhk.edu.hk',
    background: '香港中文大学以“结合传统与现代，融会中国与西方”为使命，实行书院制。医学、新闻传播与商科表现突出，沙田校园面积为香港各大学之最。',
    labels: ['香港八大', '世界百强', '书院制'], levels: ['本科', '硕士', '博士'],
    qs: 33, the: 44, us: 60, tier: 2, windows: ['open', 'past'], minimum: { tf: 79, ys: 6.5, gpa: 3.0, rate: 18.0 },
    academies: [
      ['商学院', '商学院', 'CUHK Business School'],
      ['工学院', '工程学院', 'Faculty of Engineering'],
      ['法学院', '法律学院', 'Faculty of Law'],
      ['医学院', '医学院', 'Faculty of Medicine'],
      ['教育学院', '教育学院', 'Faculty of Education'],
    ],
  },
  {
    name: '新加坡国立大学', english: 'National University of Singapore', country: '新加坡', provincial: '', city: '', type: 1, year: 1905,
    website: 'www.nus.edu.sg',
    background: '新加坡国立大学是亚洲排名最高的大学之一，学科全面，计算机、工程与商科尤为突出。学校与全球多所名校开展联合学位项目，毕业生就业竞争力极强。',
    labels: ['亚洲名校', '世界百强', '研究型大学'], levels: ['本科', '硕士', '博士'],
    qs: 8, the: 16, us: 25, tier: 1, windows: ['past', 'open'], minimum: { tf: 100, ys: 7, gpa: 3.5, rate: 5.0 },
    academies: [
      ['商学院', '商学院', 'NUS Business School'],
      ['工学院', '设计与工程学院', 'College of Design and Engineering'],
      ['法学院', '法学院', 'Faculty of Law'],
      ['医学院', '杨潞龄医学院', 'Yong Loo Lin School of Medicine'],
      ['公共政策学院', '李光耀公共政策学院', 'Lee Kuan Yew School of Public Policy'],
    ],
    hot: 7,
  },
  {
    name: '南洋理工大学', english: 'Nanyang Technological University', country: '新加坡', provincial: '', city: '', type: 1, year: 1991,
    website: 'www.ntu.edu.sg',
    background: '南洋理工大学是新加坡两所顶尖公立大学之一，工程、材料科学与人工智能研究位居世界前列。校园曾被评为全球最美校园之一，绿色建筑随处可见。',
    labels: ['亚洲名校', '世界百强', '理工名校'], levels: ['本科', '硕士', '博士'],
    qs: 12, the: 30, us: 31, tier: 2, windows: ['future', 'open'], minimum: { tf: 90, ys: 6.5, gpa: 3.3, rate: 8.0 },
    academies: [
      ['商学院', '南洋商学院', 'Nanyang Business School'],
      ['工学院', '工程学院', 'College of Engineering'],
      ['医学院', '李光前医学院', 'Lee Kong Chian School of Medicine'],
      ['教育学院', '国立教育学院', 'National Institute of Education'],
    ],
  },
  {
    name: '东京大学', english: 'The University of Tokyo', country: '日本', provincial: '东京都', city: '文京区', type: 1, year: 1877,
    website: 'www.u-tokyo.ac.jp',
    background: '东京大学是日本第一所国立大学，培养了大批日本政界、商界领袖与诺贝尔奖得主。学校提供多个全英文授课的本科与研究生项目，研究生入学常需先联系导师。',
    labels: ['旧帝大', '世界百强', '亚洲名校'], levels: ['本科', '硕士', '博士'],
    qs: 36, the: 28, us: 36, tier: 1, windows: ['open', 'past'], minimum: { tf: 90, ys: 6.5, gpa: 3.3, rate: 0 },
    academies: [
      ['工学院', '工学系研究科', 'Graduate School of Engineering'],
      ['法学院', '法学政治学研究科', 'Graduate Schools for Law and Politics'],
      ['医学院', '医学系研究科', 'Graduate School of Medicine'],
      ['公共政策学院', '公共政策大学院', 'Graduate School of Public Policy'],
    ],
  },
  {
    name: '京都大学', english: 'Kyoto University', country: '日本', provincial: '京都府', city: '京都市', type: 1, year: 1897,
    website: 'www.kyoto-u.ac.jp',
    background: '京都大学以自由学风著称，是诞生诺贝尔奖得主最多的日本大学之一。学校在物理、化学与医学研究方面成就卓著，古都京都的文化氛围浓厚。',
    labels: ['旧帝大', '世界百强', '自由学风'], levels: ['本科', '硕士', '博士'],
    qs: 57, the: 55, us: 115, tier: 2, windows: ['beginOnly', 'future'], minimum: { tf: 80, ys: 6, gpa: 3.0, rate: 0 },
    academies: [
      ['商学院', '经营管理大学院', 'Graduate School of Management'],
      ['工学院', '工学研究科', 'Graduate School of Engineering'],
      ['法学院', '法学研究科', 'Graduate School of Law'],
      ['医学院', '医学研究科', 'Graduate School of Medicine'],
    ],
  },
  {
    name: '苏黎世联邦理工学院', english: 'ETH Zurich', country: '瑞士', provincial: '苏黎世州', city: '苏黎世', type: 1, year: 1855,
    website: 'ethz.ch',
    background: '苏黎世联邦理工学院是欧洲大陆最顶尖的理工大学，爱因斯坦曾在此求学。学校学费低廉，研究生项目以英语授课为主，建筑、计算机与机械工程享誉世界。',
    labels: ['欧陆第一', '世界百强', '理工名校', '低学费'], levels: ['本科', '硕士', '博士'],
    qs: 7, the: 11, us: 28, tier: 1, windows: ['past', 'future'], minimum: { tf: 100, ys: 7, gpa: 3.5, rate: 8.0 },
    academies: [
      ['工学院', '计算机科学系', 'Department of Computer Science'],
      ['工学院', '机械与工艺工程系', 'Department of Mechanical and Process Engineering'],
      ['艺术与设计学院', '建筑系', 'Department of Architecture'],
      ['商学院', '管理、技术与经济系', 'Department of Management, Technology, and Economics'],
    ],
  },
  {
    name: '慕尼黑工业大学', english: 'Technical University of Munich', country: '德国', provincial: '巴伐利亚州', city: '慕尼黑', type: 1, year: 1868,
    website: 'www.tum.de',
    background: '慕尼黑工业大学是德国精英大学计划的首批入选者，与宝马、西门子等企业合作紧密。工程、计算机与自然科学实力雄厚，多个硕士项目提供英语授课。',
    labels: ['德国精英大学', '世界百强', '工科强校'], levels: ['本科', '硕士', '博士'],
    qs: 24, the: 26, us: 43, tier: 2, windows: ['open', 'future'], minimum: { tf: 88, ys: 6.5, gpa: 3.3, rate: 0 },
    academies: [
      ['商学院', '管理学院', 'TUM School of Management'],
      ['工学院', '工程与设计学院', 'TUM School of Engineering and Design'],
      ['工学院', '计算、信息与技术学院', 'TUM School of Computation, Information and Technology'],
      ['医学院', '医学与健康学院', 'TUM School of Medicine and Health'],
    ],
  },
  {
    name: '奥克兰大学', english: 'The University of Auckland', country: '新西兰', provincial: '奥克兰大区', city: '奥克兰', type: 1, year: 1883,
    website: 'www.auckland.ac.nz',
    background: '奥克兰大学是新西兰规模最大、排名最高的大学，坐落于南半球风光秀丽的“千帆之都”。学校的工程、医学与教育专业实力强劲，留学生活安全友好。',
    labels: ['新西兰第一', '安全友好', '研究型大学'], levels: ['专科', '本科', '硕士', '博士'],
    qs: 65, the: null, us: 150, tier: 3, windows: ['open', 'past'], minimum: { tf: 80, ys: 6, gpa: 2.8, rate: 60.0 },
    academies: [
      ['商学院', '奥克兰大学商学院', 'University of Auckland Business School'],
      ['工学院', '工程与设计学院', 'Faculty of Engineering and Design'],
      ['法学院', '法学院', 'Faculty of Law'],
      ['医学院', '医学与健康科学学院', 'Faculty of Medical and Health Sciences'],
    ],
  },
  {
    name: '首尔大学', english: 'Seoul National University', country: '韩国', provincial: '首尔特别市', city: '冠岳区', type: 1, year: 1946,
    website: 'www.snu.ac.kr',
    background: '首尔大学是韩国排名第一的国立大学，与高丽大学、延世大学并称“SKY”。工学、医学与经营学实力突出，面向国际学生设有奖学金与韩语预科课程。',
    labels: ['韩国 SKY', '世界百强', '亚洲名校'], levels: ['本科', '硕士', '博士'],
    qs: 39, the: 64, us: 119, tier: 2, windows: ['future', 'past'], minimum: { tf: 88, ys: 6.5, gpa: 3.2, rate: 0 },
    academies: [
      ['商学院', '经营大学', 'SNU Business School'],
      ['工学院', '工科大学', 'College of Engineering'],
      ['法学院', '法学专门大学院', 'School of Law'],
      ['医学院', '医科大学', 'College of Medicine'],
    ],
  },
  {
    name: '阿姆斯特丹大学', english: 'University of Amsterdam', country: '荷兰', provincial: '北荷兰省', city: '阿姆斯特丹', type: 1, year: 1632,
    website: 'www.uva.nl',
    background: '阿姆斯特丹大学是荷兰规模最大的综合性大学，传播学、心理学与经济学位居欧洲前列。学校提供大量英语授课项目，城市开放包容，交通便利。',
    labels: ['欧洲名校', '世界百强', '英语授课'], levels: ['本科', '硕士', '博士'],
    qs: 53, the: 62, us: 45, tier: 3, windows: ['past', 'open'], minimum: { tf: 92, ys: 6.5, gpa: 3.0, rate: 0 },
    academies: [
      ['商学院', '阿姆斯特丹商学院', 'Amsterdam Business School'],
      ['文理学院', '理学院', 'Faculty of Science'],
      ['法学院', '阿姆斯特丹法学院', 'Amsterdam Law School'],
      ['文理学院', '人文学院', 'Faculty of Humanities'],
    ],
  },
]

/**
 * Eight entries that cover the main cases: five private American schools with full figures, Eton
 * with no rankings and a null minimum, Upper Canada College with a private rank alone, and one
 * public school with a tuition of '0'. Removing one of the last three takes away the only example
 * of its case, so a screen that mishandles it would no longer show that in the demo data.
 */
export const highSchools: HighSchoolSeed[] = [
  {
    name: '菲利普斯埃克塞特学院', english: 'Phillips Exeter Academy', country: '美国', provincial: '新罕布什尔州', city: '埃克塞特', type: 2, year: 1781,
    website: 'www.exeter.edu',
    background: '菲利普斯埃克塞特学院是美国顶尖的寄宿高中，首创围绕椭圆桌讨论的“哈克尼斯教学法”。学校资源雄厚，毕业生大量进入常春藤盟校与顶尖文理学院。',
    labels: ['十校联盟', '顶尖寄宿', '哈克尼斯教学'], levels: ['高中'],
    national: 3, niche: 2, nichePrivate: 2, nichePublic: null, minimum: { tf: 0, ys: 0, gpa: 3.8, rate: 13.0 },
    tuition: '71,000', hot: 10,
  },
  {
    name: '菲利普斯学院（安多佛）', english: 'Phillips Academy Andover', country: '美国', provincial: '马萨诸塞州', city: '安多佛', type: 2, year: 1778,
    website: 'www.andover.edu',
    background: '菲利普斯学院是美国历史最悠久的寄宿高中之一，两位美国总统曾在此就读。学校提供丰富的大学先修与艺术课程，奖学金政策慷慨。',
    labels: ['十校联盟', '顶尖寄宿', '历史名校'], levels: ['高中'],
    national: 4, niche: 3, nichePrivate: 3, nichePublic: null, minimum: { tf: 0, ys: 0, gpa: 3.8, rate: 14.0 },
    tuition: '70,000',
  },
  {
    name: '乔特罗斯玛丽霍尔中学', english: 'Choate Rosemary Hall', country: '美国', provincial: '康涅狄格州', city: '沃灵福德', type: 2, year: 1890,
    website: 'www.choate.edu',
    background: '乔特罗斯玛丽霍尔中学是新英格兰地区的知名寄宿学校，肯尼迪总统的母校。学校以科学研究项目与艺术中心著称，校园占地广阔。',
    labels: ['十校联盟', '顶尖寄宿', '科研项目'], levels: ['高中'],
    national: 9, niche: 8, nichePrivate: 8, nichePublic: null, minimum: { tf: 0, ys: 0, gpa: 3.6, rate: 16.0 },
    tuition: '69,000',
  },
  {
    name: '劳伦斯维尔中学', english: 'The Lawrenceville School', country: '美国', provincial: '新泽西州', city: '劳伦斯维尔', type: 2, year: 1810,
    website: 'www.lawrenceville.org',
    background: '劳伦斯维尔中学采用住宿学院式的“宿舍制”管理，同样使用哈克尼斯圆桌教学。学校距离普林斯顿大学仅数公里，学术与体育并重。',
    labels: ['十校联盟', '顶尖寄宿', '宿舍学院制'], levels: ['高中'],
    national: 7, niche: 6, nichePrivate: 6, nichePublic: null, minimum: { tf: 0, ys: 0, gpa: 3.6, rate: 15.0 },
    tuition: '73,000',
  },
  {
    name: '霍奇基斯中学', english: 'The Hotchkiss School', country: '美国', provincial: '康涅狄格州', city: '莱克维尔', type: 2, year: 1891,
    website: 'www.hotchkiss.org',
    background: '霍奇基斯中学坐落于康涅狄格州西北部的湖畔，拥有自己的农场与森林。学校倡导环境教育与小班讨论，师生比约为 1:5。',
    labels: ['十校联盟', '顶尖寄宿', '环境教育'], levels: ['高中'],
    national: 15, niche: 14, nichePrivate: 14, nichePublic: null, minimum: { tf: 0, ys: 0, gpa: 3.5, rate: 18.0 },
    tuition: '72,000',
  },
  {
    name: '伊顿公学', english: 'Eton College', country: '英国', provincial: '英格兰', city: '温莎', type: 2, year: 1440,
    website: 'www.etoncollege.com',
    background: '伊顿公学是英国最著名的男子寄宿学校，培养了 20 位英国首相。学校 13 岁入学，课程涵盖 GCSE 与 A-Level，传统与学术并重。',
    labels: ['英国九大公学', '男校', '历史名校'], levels: ['初中', '高中'],
    national: null, niche: null, nichePrivate: null, nichePublic: null, minimum: null,
    tuition: '63,000',
  },
  {
    name: '上加拿大学院', english: 'Upper Canada College', country: '加拿大', provincial: '安大略省', city: '多伦多', type: 2, year: 1829,
    website: 'www.ucc.on.ca',
    background: '上加拿大学院是加拿大历史最悠久的私立男校之一，提供国际文凭（IB）课程。学校位于多伦多市中心，兼收走读与寄宿学生。',
    labels: ['IB 课程', '男校', '寄宿与走读'], levels: ['初中', '高中'],
    national: null, niche: null, nichePrivate: 21, nichePublic: null, minimum: { tf: 0, ys: 6, gpa: 3.5, rate: 0 },
    tuition: '85,000',
  },
  {
    name: '托马斯·杰斐逊科技高中', english: 'Thomas Jefferson High School for Science and Technology', country: '美国', provincial: '弗吉尼亚州', city: '亚历山德里亚', type: 1, year: 1985,
    website: 'tjhsst.fcps.edu',
    background: '托马斯·杰斐逊科技高中是美国顶尖的公立理科高中，多次位列全美公立高中第一。学校拥有专业级科研实验室，学生在各类科学竞赛中屡获佳绩。',
    labels: ['公立名校', 'STEM 特色', '科研竞赛'], levels: ['高中'],
    national: 1, niche: 5, nichePrivate: null, nichePublic: 1, minimum: { tf: 0, ys: 0, gpa: 3.9, rate: 20.0 },
    tuition: '0',
  },
]

/** Countries and regions offered by the ranking filter, in this order. */
export const filterCountries = ['美国', '英国', '加拿大', '澳大利亚', '中国香港', '新加坡', '日本', '韩国', '新西兰', '瑞士', '德国', '荷兰']
