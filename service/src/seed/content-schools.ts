// The demo schools: universities and international high schools with their
// admission routes, ranks and reviews. The schools are made up.

export interface SchoolSpec {
  /**
   * Opens the Chinese sentence of introduceHtml. The search test looks for 北湾 and expects 北湾大学
   * among the schools, so that name must stay as it is.
   */
  nameZh: string;
  /**
   * logoSvg builds its initials from a name like this: it takes words starting with a capital A to
   * Z and keeps three letters. Royal Institute of Technology Eastvale skips "of", gives RITE and
   * is cut to RIT.
   */
  nameEn: string;
  /**
   * The language differs by school, among them French, German and Spanish. For 松原大学 it equals
   * nameZh, so the two names cannot be assumed to differ.
   */
  name3rd: string;
  /**
   * The builders below compare with 'university' only. A third kind added to this union would
   * compile and silently get the high school wording.
   */
  kind: 'university' | 'high school';
  city: string;
  address: string;
  /**
   * Printed digit by digit in a template string, so 1386 appears as 1386 without a separator.
   */
  founded: number;
  /**
   * Counted separately for each kind. 圣克莱尔学院 and 京西双语学校 both have 5, so sorting all schools by
   * this number mixes two scales.
   */
  rank: number;
  /**
   * A phrase without a closing full stop, because the builders place it in the middle of
   * sentences. For a high school it follows 开设, "offers", and so should name programmes or
   * subjects.
   */
  strengths: string;
  /**
   * Each item should match a key of ROUTE_TEXT exactly, including case; the type does not check
   * this. Every school has at least two, and the test expects more than one admission entry for
   * the school it opens.
   */
  routes: string[];
}

/**
 * The position of a school matters: PostSpec.school is an index into this array. Index 10 is
 * 枫林国际高中, which the open day post refers to. Inserting or sorting entries would move posts to
 * other schools without any error, so add new schools at the end. There are 22, and the test wants
 * at least 20.
 */
export const SCHOOLS: SchoolSpec[] = [
  {
    nameZh: '北湾大学',
    nameEn: 'Northbay University',
    name3rd: 'Université de Northbay',
    kind: 'university',
    city: '波士顿',
    address: '100 Harbor Avenue, Boston, MA, USA',
    founded: 1861,
    rank: 12,
    strengths: '计算机科学、电子工程与应用数学',
    routes: ['A-Level', 'IB', 'AP', '高考'],
  },
  {
    nameZh: '湖岸大学',
    nameEn: 'Lakeshore University',
    name3rd: 'Universität Lakeshore',
    kind: 'university',
    city: '多伦多',
    address: '45 Lakeshore Road, Toronto, ON, Canada',
    founded: 1887,
    rank: 28,
    strengths: '生命科学、心理学与城市规划',
    routes: ['A-Level', 'IB', '高考'],
  },
  {
    nameZh: '圣克莱尔学院',
    nameEn: 'St Clair College',
    name3rd: 'Collège Saint-Clair',
    kind: 'university',
    city: '剑桥',
    address: '3 Kings Parade, Cambridge, UK',
    founded: 1520,
    rank: 5,
    strengths: '哲学、经济学与自然科学',
    routes: ['A-Level', 'IB'],
  },
  {
    nameZh: '港景大学',
    nameEn: 'Harborview University',
    name3rd: 'Universidad Harborview',
    kind: 'university',
    city: '悉尼',
    address: '12 Quay Street, Sydney, NSW, Australia',
    founded: 1901,
    rank: 41,
    strengths: '商科、传媒与海洋科学',
    routes: ['A-Level', 'IB', '高考', 'AP'],
  },
  {
    nameZh: '西岭州立大学',
    nameEn: 'Westridge State University',
    name3rd: 'Universidad Estatal de Westridge',
    kind: 'university',
    city: '西雅图',
    address: '800 Ridge Way, Seattle, WA, USA',
    founded: 1895,
    rank: 63,
    strengths: '航空航天、环境科学与护理',
    routes: ['AP', 'IB', '高考'],
  },
  {
    nameZh: '皇家理工学院',
    nameEn: 'Royal Institute of Technology Eastvale',
    name3rd: 'Königliches Institut Eastvale',
    kind: 'university',
    city: '伦敦',
    address: '20 Exhibition Road, London, UK',
    founded: 1907,
    rank: 9,
    strengths: '机械工程、材料科学与医学',
    routes: ['A-Level', 'IB'],
  },
  {
    nameZh: '松原大学',
    nameEn: 'Matsubara University',
    name3rd: '松原大学',
    kind: 'university',
    city: '东京',
    address: '7-3-1 Hongo, Tokyo, Japan',
    founded: 1877,
    rank: 23,
    strengths: '工学、法学与东亚研究',
    routes: ['EJU', '高考', 'IB'],
  },
  {
    nameZh: '莱茵河谷大学',
    nameEn: 'Rhine Valley University',
    name3rd: 'Universität Rheintal',
    kind: 'university',
    city: '海德堡',
    address: 'Grabengasse 1, Heidelberg, Germany',
    founded: 1386,
    rank: 47,
    strengths: '医学、物理与历史学',
    routes: ['高考', 'IB', 'A-Level'],
  },
  {
    nameZh: '南星大学',
    nameEn: 'Southern Star University',
    name3rd: 'Université Étoile du Sud',
    kind: 'university',
    city: '新加坡',
    address: '21 Lower Kent Ridge Road, Singapore',
    founded: 1905,
    rank: 11,
    strengths: '计算机、金融与公共政策',
    routes: ['A-Level', 'IB', '高考'],
  },
  {
    nameZh: '枫叶大学',
    nameEn: 'Mapleton University',
    name3rd: 'Université de Mapleton',
    kind: 'university',
    city: '温哥华',
    address: '2329 West Mall, Vancouver, BC, Canada',
    founded: 1908,
    rank: 34,
    strengths: '林学、计算机与亚洲研究',
    routes: ['AP', 'IB', 'A-Level', '高考'],
  },
  {
    nameZh: '枫林国际高中',
    nameEn: 'Maplewood International School',
    name3rd: 'École internationale Maplewood',
    kind: 'high school',
    city: '上海',
    address: '上海市闵行区虹梅南路 2000 号',
    founded: 1996,
    rank: 3,
    strengths: 'IB 文凭课程与艺术',
    routes: ['中考', '转学', '国际生'],
  },
  {
    nameZh: '京西双语学校',
    nameEn: 'Jingxi Bilingual School',
    name3rd: 'Escuela Bilingüe Jingxi',
    kind: 'high school',
    city: '北京',
    address: '北京市海淀区西山路 88 号',
    founded: 2004,
    rank: 5,
    strengths: 'A-Level 理科与数学竞赛',
    routes: ['中考', '转学'],
  },
  {
    nameZh: '南山国际学校',
    nameEn: 'Nanshan International Academy',
    name3rd: 'Académie internationale Nanshan',
    kind: 'high school',
    city: '深圳',
    address: '深圳市南山区科苑大道 66 号',
    founded: 2008,
    rank: 7,
    strengths: 'AP 课程与科创',
    routes: ['中考', '国际生', '转学'],
  },
  {
    nameZh: '西湖剑桥学校',
    nameEn: 'West Lake Cambridge School',
    name3rd: 'Westsee Cambridge Schule',
    kind: 'high school',
    city: '杭州',
    address: '杭州市西湖区龙井路 9 号',
    founded: 2011,
    rank: 9,
    strengths: 'A-Level 与戏剧',
    routes: ['中考', '转学'],
  },
  {
    nameZh: '锦城美高',
    nameEn: 'Jincheng American Academy',
    name3rd: 'Academia Americana Jincheng',
    kind: 'high school',
    city: '成都',
    address: '成都市高新区天府大道 1200 号',
    founded: 2013,
    rank: 14,
    strengths: 'AP 课程与体育',
    routes: ['中考', '国际生'],
  },
  {
    nameZh: '维多利亚港国际书院',
    nameEn: 'Victoria Harbour College',
    name3rd: 'Colegio Victoria Harbour',
    kind: 'high school',
    city: '香港',
    address: '香港九龙塘达之路 10 号',
    founded: 1989,
    rank: 4,
    strengths: 'IB 与双语教学',
    routes: ['转学', '国际生'],
  },
  {
    nameZh: '橡树岭寄宿学校',
    nameEn: 'Oakridge Boarding School',
    name3rd: 'Internat Oakridge',
    kind: 'high school',
    city: '康涅狄格',
    address: '55 Oak Hill Road, Connecticut, USA',
    founded: 1890,
    rank: 18,
    strengths: 'AP 课程与划船',
    routes: ['SSAT', '转学', '国际生'],
  },
  {
    nameZh: '白崖公学',
    nameEn: 'Whitecliff School',
    name3rd: 'École de Whitecliff',
    kind: 'high school',
    city: '布莱顿',
    address: 'Cliff Road, Brighton, UK',
    founded: 1848,
    rank: 21,
    strengths: 'A-Level 与音乐',
    routes: ['UKiset', '转学'],
  },
  {
    nameZh: '海德湾文理学院',
    nameEn: 'Hyde Bay College of Arts and Sciences',
    name3rd: 'Collège Hyde Bay',
    kind: 'university',
    city: '波特兰',
    address: '1 College Way, Portland, ME, USA',
    founded: 1794,
    rank: 15,
    strengths: '文理通识、政治学与生物',
    routes: ['AP', 'IB', '高考'],
  },
  {
    nameZh: '金橡大学',
    nameEn: 'Golden Oak University',
    name3rd: 'Goldeiche Universität',
    kind: 'university',
    city: '墨尔本',
    address: 'Grattan Street, Melbourne, VIC, Australia',
    founded: 1853,
    rank: 37,
    strengths: '教育学、法学与建筑',
    routes: ['A-Level', '高考', 'IB'],
  },
  {
    nameZh: '阿尔卑斯理工大学',
    nameEn: 'Alpine Technical University',
    name3rd: 'Alpine Technische Hochschule',
    kind: 'university',
    city: '苏黎世',
    address: 'Rämistrasse 101, Zürich, Switzerland',
    founded: 1855,
    rank: 7,
    strengths: '土木工程、计算机与化学',
    routes: ['A-Level', 'IB', '高考'],
  },
  {
    nameZh: '北辰国际学校',
    nameEn: 'Polaris International School',
    name3rd: 'Escuela Internacional Polaris',
    kind: 'high school',
    city: '广州',
    address: '广州市天河区华夏路 30 号',
    founded: 2006,
    rank: 11,
    strengths: 'IB 与模拟联合国',
    routes: ['中考', '转学', '国际生'],
  },
];

/**
 * Keyed by the route names used in SCHOOLS, all of which have an entry. Each value is finished
 * HTML, a Chinese paragraph followed by an English one, and is shared by every school with that
 * route, so an edit changes them all.
 */
const ROUTE_TEXT: Record<string, string> = {
  'A-Level':
    '<p>A-Level：通常要求三门科目 A*AA 至 AAA，理工科需包含数学。</p><p>A-Level: usually A*AA–AAA in three subjects; mathematics for science and engineering.</p>',
  IB: '<p>IB 文凭：总分 38–42，高级课程 7/6/6 或以上。</p><p>IB Diploma: 38–42 points with 7, 6, 6 at Higher Level.</p>',
  AP: '<p>AP：建议 4–5 门相关科目成绩 5 分，并提交 SAT 或 ACT 成绩（可选）。</p><p>AP: four or five relevant subjects at grade 5; SAT or ACT optional.</p>',
  高考: '<p>高考：一般要求达到所在省份一本线以上，并提供雅思 6.5（单项不低于 6.0）。</p><p>Gaokao: above the first-tier line of the province, with IELTS 6.5 (no band below 6.0).</p>',
  EJU: '<p>EJU：日本留学考试日语 300 分以上，理科综合 150 分以上，另需托福成绩。</p><p>EJU: Japanese above 300 and science above 150, plus a TOEFL score.</p>',
  中考: '<p>中考：中考成绩达到区重点线，并通过学校的英语和数学入学测试。</p><p>Zhongkao: above the district key-school line, plus the school’s English and maths tests.</p>',
  转学: '<p>转学：提供近两年成绩单和老师推荐信，参加插班考试与面试。</p><p>Transfer: transcripts of the last two years, a teacher reference, an entrance test and an interview.</p>',
  国际生:
    '<p>国际生：持外籍护照或港澳台证件，英语面试合格即可入学。</p><p>International students: a foreign passport or equivalent, and a successful English interview.</p>',
  SSAT: '<p>SSAT：成绩百分位 70% 以上，并完成学校面试。</p><p>SSAT: above the 70th percentile, plus an interview.</p>',
  UKiset:
    '<p>UKiset：综合得分 115 以上，附学校推荐信。</p><p>UKiset: an overall score above 115 and a school reference.</p>',
};

/**
 * Takes one item of a school's routes and knows nothing of the school, so requirements cannot
 * differ between schools.
 */
export function admissionText(route: string): string {
  // An unknown route still gives a paragraph: 'TOEFL' would become <p>TOEFL</p>. The name goes in
  // unescaped, so it must be valid as HTML text. Since ?? reacts to a missing entry only, an empty
  // string in the table would be returned as it is.
  return ROUTE_TEXT[route] ?? `<p>${route}</p>`;
}

/**
 * Gives a Chinese paragraph and then an English one. The fields are inserted without escaping,
 * here and in the builders below, so the values in SCHOOLS must not contain < or a bare &.
 */
export function introduceHtml(school: SchoolSpec): string {
  // The kind changes the verbs, not the facts: 枫林国际高中 "opened in 1996 and offers" its programmes,
  // while a university "is known for" its strengths. The city appears in the Chinese sentence
  // only.
  return school.kind === 'university'
    ? `<p>${school.nameZh}创建于 ${school.founded} 年，位于${school.city}，以${school.strengths}见长。</p><p>${school.nameEn}, founded in ${school.founded}, is known for its strength in ${school.strengths}.</p>`
    : `<p>${school.nameZh}创办于 ${school.founded} 年，位于${school.city}，开设${school.strengths}。</p><p>${school.nameEn} opened in ${school.founded} and offers ${school.strengths}.</p>`;
}

/**
 * Builds labelled rows, in Chinese only, unlike the other builders, which add English.
 */
export function descriptionHtml(school: SchoolSpec): string {
  // The size depends on the kind alone, not on the school: all universities show about 20,000
  // students and all high schools about 1,200. A real figure for one school would need a new field
  // in SchoolSpec.
  const size =
    school.kind === 'university' ? '在校生约 2 万人，国际学生占 25%' : '在校生约 1200 人，师生比 1:8';
  return `<p><b>所在城市：</b>${school.city}</p><p><b>建校时间：</b>${school.founded} 年</p><p><b>学校规模：</b>${size}</p><p><b>优势方向：</b>${school.strengths}</p>`;
}

/**
 * The label names the scale along with the number, since the same rank can occur once in each
 * kind.
 */
export function rankHtml(school: SchoolSpec): string {
  // With rank 5, a university reads "Overall rank 5" and a high school "International school rank
  // 5".
  return school.kind === 'university'
    ? `<p>Lumora 综合排名第 ${school.rank} 位 · Overall rank ${school.rank}</p>`
    : `<p>Lumora 国际学校排名第 ${school.rank} 位 · International school rank ${school.rank}</p>`;
}

/**
 * Has no branch on kind, so the wording must suit universities and high schools alike; only
 * strengths varies.
 */
export function meritHtml(school: SchoolSpec): string {
  return `<p>学术氛围浓厚，${school.strengths}方向资源丰富；学生普遍认为课程压力较大但收获很多。</p><p>Students describe a demanding but rewarding programme with strong support in ${school.strengths}.</p>`;
}

/**
 * Six general texts that name no school, so any of them can stand under any school. With 22
 * schools, giving each one a review means that texts repeat. Keep new ones free of details that
 * fit only one school or kind.
 */
export const SCHOOL_REVIEWS = [
  '老师非常负责，课后答疑很及时。',
  '校园环境很好，图书馆资源丰富。',
  'Great community, lots of clubs and support for international students.',
  '申请流程清晰，招生老师回复邮件很快。',
  'The workload is heavy but the teaching is excellent.',
  '住宿条件一般，但周边交通方便。',
];
