// The demo posts: articles, videos, questions with answers, activities and
// essay entries, in Chinese and English. Authors are picked from the seeded
// accounts in turn; pictures are drawn by code.
import type { PostType } from '../db/content-tables';

/**
 * One entry of POSTS. Only type, tag, title, paragraphs and daysAgo are required, so code that
 * reads an entry must cope with undefined in the other fields. The compiler does not tie the
 * optional fields to the type: answers on a VIDEO would compile. The list itself keeps to a
 * pattern, with answers on the QUESTION entries only, and those entries carry neither pictures nor
 * comments.
 */
export interface PostSpec {
  /**
   * ANSWER is also a post type in the database, but an answer makes no sense without its question.
   * Excluding it here means an answer can only be written inside the answers field of an entry.
   */
  type: Exclude<PostType, 'ANSWER'>;
  /**
   * The main category, the same number that the tag parameter of recommendArticles takes. The list
   * uses 2 to 7 and 622. It is a plain number, so a mistyped tag compiles and the post is simply
   * missing from its tab. Tag 1 is the recommend tab and is not given to any entry.
   */
  tag: number;
  /**
   * The keyword test searches for 北湾 and expects at least one post. Within this list only two
   * titles contain that word and no paragraph does, so keep it in one of them when rewording.
   */
  title: string;
  /**
   * One string for each paragraph, as plain text without markup, unlike the school texts, which
   * are HTML. Every entry has at least one, although the type would accept an empty array.
   */
  paragraphs: string[];
  /** Pictures drawn for the post (a video post has its video first). */
  pictures?: number;
  /**
   * Further tags beside the main one, mixing region numbers and categories. All activities have 7
   * as their main tag, and five of them name one of 2 to 6 here. That matters because the test
   * wants an ACTIVITY in those tabs too: the Online IB evening has tag 7 and extra tag 3, for
   * example.
   */
  extraTags?: number[];
  /**
   * A boolean here, while the posts table holds the number 1 for a hot post, so the value has to
   * be converted when stored. The test needs at least one hot post.
   */
  hot?: boolean;
  /**
   * Also a boolean, but its column essence_flag holds the string '1', not the number that hot
   * uses. Mixing up the two forms would break the check for an essence post.
   */
  essence?: boolean;
  /** Index into the schools list: the post shows among the school's shared posts. */
  school?: number;
  /**
   * The outer array has one item for each answer, the inner one the paragraphs of that answer. The
   * A-Level question has three answers, the first with two paragraphs and the others with one.
   * Writing a single answer as a flat list of strings does not compile. An entry has no field for
   * comments on its answers.
   */
  answers?: string[][];
  /**
   * Comments on the post itself, as bare texts without an author. The list holds 22 of them and
   * the test wants more than 20 rows in the comments table, so removing a few can matter.
   */
  comments?: string[];
  /**
   * An age instead of a date, so the entries do not grow stale in the source. Values run from 1 to
   * 25. Several entries share a value, as the four with 2 days do not differ in age, so this
   * number alone gives no full order, and the list is not sorted by it.
   */
  daysAgo: number;
}

/**
 * Region tags, which share one number space with the categories. They occur in extraTags only,
 * never as a main tag. The test asks for the tabs 1001, 1002 and 1003 and wants a post in each;
 * six entries carry this one.
 */
const SH = 1001;
const BJ = 1002;
/**
 * Only two entries carry this tag, the New Year dinner video and the second-hand market. Taking it
 * from both would leave the list with nothing for region 1003.
 */
const SZ = 1003;
/**
 * The numbers are not consecutive: 1004 has no constant here, so do not work out a region tag by
 * counting on from 1001. One entry uses this tag, and the region test does not ask for it.
 */
const HZ = 1005;

/**
 * The list has 34 entries. The test reads the recommend tab in pages of 25 and expects a full
 * first page and something on the second; 34 entries would leave 9 for that page, and fewer than
 * 26 would not fill it. Picture counts must also keep covering 0, 1, 2 and at least 3, and more
 * than two videos are needed. Check these limits before deleting an entry.
 */
export const POSTS: PostSpec[] = [
  {
    type: 'IMAGE_TEXT',
    tag: 2,
    title: '北湾大学计算机系申请全记录',
    paragraphs: [
      '去年十二月提交申请，今年三月收到录取。整个过程前后准备了将近一年，这里把时间线和踩过的坑都整理出来。',
      '文书是最花时间的部分。我一共改了七稿，最后一稿把高中做机器人社团的经历和想读的方向串了起来。',
      '推荐信找了数学老师和社团指导老师，提前两个月和他们沟通，给了一份自己的经历清单。',
    ],
    pictures: 3,
    extraTags: [SH],
    hot: true,
    essence: true,
    school: 0,
    comments: ['太有用了，收藏！', '请问标化成绩大概多少？', '文书可以分享一下结构吗'],
    daysAgo: 1,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 2,
    title: 'My first semester at Lakeshore University',
    paragraphs: [
      'Moving across the world at eighteen was scarier than any exam. Here is what the first four months actually looked like.',
      'The workload is lighter in hours but heavier in reading. Office hours saved me in linear algebra.',
      'Join one society in the first week. I joined the hiking club and found my closest friends there.',
    ],
    pictures: 1,
    school: 1,
    comments: ['So relatable!', 'Which dorm did you pick?'],
    daysAgo: 3,
  },
  {
    type: 'VIDEO',
    tag: 2,
    title: '带你逛北湾大学校园',
    paragraphs: ['从图书馆到湖边的学生中心，十分钟走完主校区。'],
    pictures: 1,
    extraTags: [SH],
    hot: true,
    school: 0,
    comments: ['校园好美', '求拍宿舍'],
    daysAgo: 2,
  },
  {
    type: 'QUESTION',
    tag: 2,
    title: '文科生申请英国大学，A-Level选课怎么搭配？',
    paragraphs: ['目前高一，想读经济或者政治，学校提供的A-Level科目有限，大家有什么建议？'],
    answers: [
      ['经济方向一定要有数学，进阶数学更好。', '剩下两门可以选经济和历史，文科思维训练很有帮助。'],
      ['政治方向可以考虑历史加英语文学，写作能力很关键。'],
      ['Maths is the safest bet for economics at most universities; Further Maths is a plus.'],
    ],
    daysAgo: 4,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 3,
    title: '枫林国际高中开放日见闻',
    paragraphs: [
      '周六带孩子参加了枫林国际高中的开放日，整体感受是课程设置很灵活。',
      '学校提供IB和A-Level两条路线，九年级有一年的过渡期。',
      '食堂和宿舍条件不错，住宿生每周五可以回家。',
    ],
    pictures: 2,
    extraTags: [SH],
    school: 10,
    comments: ['学费大概多少？', '入学考试难吗'],
    daysAgo: 5,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 3,
    title: 'IB vs A-Level: how we chose',
    paragraphs: [
      'Our daughter likes many subjects and hates dropping any of them, which pointed us to IB.',
      'A-Level suits students who already know their direction and want depth in three or four subjects.',
      'Talk to current students, not only admissions staff. They will tell you about the workload honestly.',
    ],
    pictures: 0,
    essence: true,
    comments: ['Very balanced view, thank you.'],
    daysAgo: 8,
  },
  {
    type: 'VIDEO',
    tag: 3,
    title: '国际高中一天的课表vlog',
    paragraphs: ['早上八点的TOK到晚上的社团活动，真实记录IB学生的一天。'],
    pictures: 1,
    extraTags: [BJ],
    school: 11,
    daysAgo: 6,
  },
  {
    type: 'QUESTION',
    tag: 3,
    title: '初二转国际学校还来得及吗？',
    paragraphs: ['孩子现在公立初二，英语中等，担心跟不上全英文授课。'],
    answers: [
      ['来得及，很多学校有英语过渡班。', '建议暑假先上一个学术英语的课程。'],
      ['我们家就是初二转的，第一学期辛苦一些，后面就适应了。'],
    ],
    daysAgo: 7,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 4,
    title: '在德国做交换生的一年',
    paragraphs: [
      '交换的学校在一个小城，生活节奏很慢，但课堂讨论非常激烈。',
      '最大的收获是学会了独立处理各种手续：签证延期、银行开户、租房合同。',
      '周末坐火车去了十几个城市，火车票提前订会便宜很多。',
    ],
    pictures: 4,
    hot: true,
    comments: ['好羡慕', '交换是学校项目吗？', '德语需要什么水平？'],
    daysAgo: 2,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 4,
    title: 'Summer school at Harborview: worth it?',
    paragraphs: [
      'Three weeks, two courses and a lot of new friends. The credits transferred to my home university.',
      'It is not cheap, so apply early for the scholarship; about a third of us had one.',
    ],
    pictures: 2,
    school: 3,
    daysAgo: 10,
  },
  {
    type: 'VIDEO',
    tag: 4,
    title: '留学生活：第一次自己做年夜饭',
    paragraphs: ['和室友一起包饺子，虽然形状很奇怪但是很好吃。'],
    pictures: 1,
    extraTags: [SZ],
    comments: ['看饿了', '饺子馅是什么？'],
    daysAgo: 12,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 4,
    title: '出国前一定要准备的十件事',
    paragraphs: [
      '护照、签证、疫苗记录、成绩单公证、国际驾照、常用药、转换插头、银行卡、紧急联系人、当地电话卡。',
    ],
    pictures: 0,
    extraTags: [SH, BJ],
    daysAgo: 15,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 5,
    title: '雅思7.5备考经验：两个月从6分到7.5',
    paragraphs: [
      '听力每天精听一段，阅读按题型专项训练。',
      '写作找老师批改了二十篇，大作文的论证结构是提分关键。',
      '口语每周和同学模拟两次，录音回听纠正发音。',
    ],
    pictures: 1,
    hot: true,
    essence: true,
    comments: ['学到了', '请问用的什么教材？', '口语有什么推荐的话题库吗'],
    daysAgo: 1,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 5,
    title: 'SAT math: the five topics that cost me points',
    paragraphs: [
      'Systems of equations, percentages, circle geometry, data interpretation and careless reading.',
      'I fixed the last one by underlining what the question actually asks before solving.',
    ],
    pictures: 0,
    daysAgo: 9,
  },
  {
    type: 'VIDEO',
    tag: 5,
    title: '托福口语独立题示范',
    paragraphs: ['45秒答题结构拆解：观点、两个理由、总结。'],
    pictures: 1,
    daysAgo: 11,
  },
  {
    type: 'QUESTION',
    tag: 5,
    title: 'AP考试选几门比较合适？',
    paragraphs: ['申请美国理工科专业，目前计划考微积分BC、物理C和化学，还需要加吗？'],
    answers: [
      ['三门核心理科已经很有竞争力了，可以再加一门计算机科学。'],
      ['不要贪多，每门都拿5分比考六门更重要。'],
    ],
    daysAgo: 6,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 6,
    title: '牛桥式面试是什么体验',
    paragraphs: [
      '面试官给了一道开放题：如果要设计一座城市的交通系统，你会先考虑什么？',
      '重点不是答案，而是思考过程。我边想边说，面试官会不断追问。',
    ],
    pictures: 1,
    essence: true,
    school: 2,
    comments: ['紧张吗？', '感谢分享思路'],
    daysAgo: 4,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 6,
    title: 'Interview tips from an alumni interviewer',
    paragraphs: [
      'I have interviewed forty applicants. The memorable ones asked me real questions about my time at university.',
      'Prepare two stories that show curiosity and one that shows you handled a setback.',
    ],
    pictures: 3,
    hot: true,
    daysAgo: 3,
  },
  {
    type: 'VIDEO',
    tag: 6,
    title: '国际高中入学面试模拟',
    paragraphs: ['真实还原面试流程：自我介绍、阅读讨论和数学小题。'],
    pictures: 1,
    extraTags: [HZ],
    daysAgo: 13,
  },
  {
    type: 'QUESTION',
    tag: 6,
    title: '视频面试背景和设备怎么准备？',
    paragraphs: ['下个月有一场线上面试，想问问大家灯光和麦克风有什么讲究。'],
    answers: [['面对窗户坐，自然光最好。', '耳机自带麦克风就够了，提前测试网络。']],
    daysAgo: 5,
  },
  {
    type: 'ACTIVITY',
    tag: 7,
    title: '海外名校招生官见面会（上海站）',
    paragraphs: [
      '本周六下午两点，五所海外大学的招生官现场答疑，名额有限，先到先得。',
      '地点：静安区学术交流中心三楼。',
    ],
    pictures: 1,
    extraTags: [SH, 2],
    hot: true,
    daysAgo: 1,
  },
  {
    type: 'ACTIVITY',
    tag: 7,
    title: 'Online IB parents evening',
    paragraphs: [
      'Join teachers from three IB schools to talk about subject choices and the extended essay. Thursday 7pm.',
    ],
    pictures: 0,
    extraTags: [3],
    daysAgo: 2,
  },
  {
    type: 'ACTIVITY',
    tag: 7,
    title: '雅思口语角每周聚会',
    paragraphs: ['每周日上午十点，北京海淀区，和考官出身的老师一起练口语。'],
    pictures: 2,
    extraTags: [BJ, 5],
    daysAgo: 3,
  },
  {
    type: 'ACTIVITY',
    tag: 7,
    title: '留学生二手物品交换市集',
    paragraphs: ['毕业季清空宿舍，书本、电器、厨具都可以带来交换。'],
    pictures: 3,
    extraTags: [4, SZ],
    daysAgo: 6,
  },
  {
    type: 'ACTIVITY',
    tag: 7,
    title: 'Mock interview workshop',
    paragraphs: [
      'Practise with former admissions officers and get written feedback. Saturday morning, free for members.',
    ],
    pictures: 1,
    extraTags: [6],
    daysAgo: 8,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 622,
    title: '我的留学梦：从小镇到世界',
    paragraphs: [
      '小时候，我以为世界就是镇上那条河流过的地方。',
      '直到初中时读到一本游记，才知道河的尽头还有海，海的另一边还有无数种生活。',
      '这篇征文写给那个第一次打开地图的自己。',
    ],
    pictures: 2,
    essence: true,
    hot: true,
    comments: ['写得真好，感动', '加油！'],
    daysAgo: 2,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 622,
    title: 'A letter to my future self',
    paragraphs: [
      'Dear me at twenty-five: I hope you still keep a notebook of questions you cannot answer yet.',
      'I hope you remember the night before the exam when you decided that learning is not a race.',
    ],
    pictures: 0,
    daysAgo: 5,
  },
  {
    type: 'VIDEO',
    tag: 622,
    title: '征文朗读：家乡的春天',
    paragraphs: ['用中文和英文各朗读一遍自己的征文作品。'],
    pictures: 1,
    daysAgo: 7,
  },
  {
    type: 'QUESTION',
    tag: 622,
    title: '征文比赛需要完成身份认证吗？',
    paragraphs: ['第一次参加征文，看到提示说要认证，认证要多久？'],
    answers: [['需要的，认证一般一到两个工作日。']],
    daysAgo: 3,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 2,
    title: '美国大学本科费用全解析',
    paragraphs: [
      '学费只是一部分，住宿、保险、书本和日常开销加起来可能和学费差不多。',
      '公立大学对州外学生收费更高，私立大学的助学金反而可能更慷慨。',
    ],
    pictures: 1,
    extraTags: [BJ],
    school: 4,
    daysAgo: 20,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 3,
    title: 'Boarding school packing list',
    paragraphs: [
      'Labels on everything, a small kettle if allowed, two sets of sports kit and a photo from home.',
    ],
    pictures: 0,
    daysAgo: 25,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 5,
    title: 'GRE词汇三个月背完的方法',
    paragraphs: ['按词根分组记忆，每天新词一百个、复习三百个，用例句而不是中文释义。'],
    pictures: 2,
    daysAgo: 18,
  },
  {
    type: 'QUESTION',
    tag: 4,
    title: 'How do you deal with homesickness?',
    paragraphs: ['Two months in and I still miss home every evening. Any advice?'],
    answers: [
      ['Call home at a fixed time, not whenever you feel low.', 'Cook one dish from home every week.'],
      ['It gets better after the first winter break. Hang in there!'],
    ],
    daysAgo: 4,
  },
  {
    type: 'IMAGE_TEXT',
    tag: 6,
    title: '研究生面试被问到的十个问题',
    paragraphs: [
      '为什么选择这个项目？你的研究兴趣是什么？遇到过最大的挑战是什么？……我把回答思路都写下来了。',
    ],
    pictures: 0,
    extraTags: [SH],
    school: 5,
    daysAgo: 14,
  },
];

/** The promoted article of the start-up advertisement. */
export const ADVERTISEMENT = {
  title: '2024 Lumora 全球名校申请季开启',
  paragraphs: [
    '名校招生官直播、一对一文书诊断、申请进度提醒，尽在 Lumora 申请季。',
    '即日起报名参加，即可获得免费的选校评估一次。',
  ],
};
