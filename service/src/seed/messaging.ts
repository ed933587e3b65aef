// Demo conversations: the demo account with a few people it follows, two
// members among themselves, and the demo account's customer-service exchange.
import { pairOf } from '../db/messaging-tables';
import type { Db } from '../db/types';
import type { SeedContext } from './index';

/**
 * Turns the scripted dialogues below into conversation, member and message rows, and one more
 * script into customer-service messages. Usernames are looked up in the database first, so the
 * accounts must already exist. Times are counted back from a single "now", which keeps the lines
 * of each dialogue in order and the conversation's own dates in step with its messages.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * In CONVERSATIONS the number is a position in "between": 0 is the first person named, 1 the
 * second. AGENT_EXCHANGE reads it differently, as the from_agent flag.
 */
type Line = [who: 0 | 1, text: string];

/**
 * The name 'demo' is a placeholder that seedMessaging replaces with the configured demo username.
 * Other names must match seeded usernames exactly.
 */
const CONVERSATIONS: Array<{ between: [string, string]; daysAgo: number; lines: Line[] }> = [
  {
    between: ['demo', 'linxiaoyu'],
    daysAgo: 0,
    lines: [
      [0, '学姐你好！看了你写的TC申请经验，想请教一下文书怎么准备？'],
      [1, '你好呀～文书最重要的是讲清楚你为什么想读这个项目，最好结合具体的经历。'],
      [0, '我之前在支教项目做过一年老师，这个可以写吗？'],
      [1, '当然可以，而且很加分！写你在课堂上遇到的一个具体问题，以及它怎么让你想深入学习教育。'],
      [0, '明白了，谢谢学姐！写完能请你帮忙看看吗？'],
      [1, '没问题，发我邮箱就好 😊'],
    ],
  },
  {
    between: ['demo', 'emily_w'],
    daysAgo: 1,
    lines: [
      [0, 'Hi Emily, is the UCL IOE course very reading-heavy?'],
      [1, 'Quite a lot, around 100 pages a week per module. You get used to it!'],
      [0, 'Good to know. Did you live in a hall?'],
      [1, "Yes, Ifor Evans in Camden. Cheaper than most and a nice community. I'd recommend applying early."],
    ],
  },
  {
    between: ['chenhao', 'demo'],
    daysAgo: 3,
    lines: [
      [0, '看到你关注了多大，有问题可以随时问我。'],
      [1, '谢谢陈浩！想问下多伦多冬天真的很冷吗？'],
      [0, '很冷，零下二十度是常事，但室内都有暖气，买件好的羽绒服就行。'],
    ],
  },
  {
    between: ['zhangwei', 'liting'],
    daysAgo: 2,
    lines: [
      [0, '李老师好，孩子现在高二，托福90分，申请美本还来得及吗？'],
      [1, '来得及的，建议先把托福提到100以上，同时规划好暑期活动。'],
      [0, '好的，那标化考试需要考吗？'],
      [1, '目前很多学校可选提交，但有好成绩还是建议提交，我们可以约个时间详细聊。'],
    ],
  },
  {
    between: ['sophia_chen', 'zhoumin'],
    daysAgo: 5,
    lines: [
      [0, 'Ms Zhou, could you look at my list of liberal arts colleges?'],
      [1, 'Of course. Send it over and tell me which ones you have visited.'],
    ],
  },
];

const AGENT_EXCHANGE: Line[] = [
  [1, '您好，欢迎来到Lumora！有任何问题都可以在这里留言，客服会尽快回复您。'],
  [0, '请问身份认证一般需要多久？'],
  [1, '您好！身份认证由人工审核，一般需要两周左右，审核结果会显示在“我的”页面。'],
  [0, '好的，谢谢！'],
];

/**
 * Throws on an unknown name, so a typing error in a script stops the seed. This also makes the
 * demo account compulsory here, whereas seedContent carries on without it.
 */
async function idOf(db: Db, username: string): Promise<number> {
  const row = await db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirst();
  if (!row) throw new Error(`Unknown seed user: ${username}`);
  return row.id;
}

export async function seedMessaging({ db, settings }: SeedContext): Promise<void> {
  const now = Date.now();
  for (const conversation of CONVERSATIONS) {
    const [first, second] = conversation.between.map((name) =>
      name === 'demo' ? settings.demoUsername : name,
    );
    const people = [await idOf(db, first ?? ''), await idOf(db, second ?? '')] as const;
    // Lines are 7 minutes apart, and the start is set back far enough for them all to lie in the
    // past. Six lines with daysAgo 0 start 42 minutes ago, and the last comes 7 minutes ago.
    const start = now - conversation.daysAgo * DAY - conversation.lines.length * 7 * MINUTE;
    // Equals the created_at of the last message, so updated_at matches it. The factor of 7 minutes
    // appears in the start, here and in the messages, and must be changed in all three together.
    const last = start + (conversation.lines.length - 1) * 7 * MINUTE;
    const created = await db
      .insertInto('conversations')
      .values({ pair: pairOf(people[0], people[1]), created_at: start, updated_at: last })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('conversation_members')
      .values([
        { conversation_id: created.id, user_id: people[0], read_at: last },
        // The last message of the newest conversation stays unread for its receiver.
        {
          conversation_id: created.id,
          user_id: people[1],
          read_at: conversation.daysAgo === 0 ? start : last,
        },
      ])
      .execute();
    await db
      .insertInto('messages')
      .values(
        conversation.lines.map(([who, text], index) => ({
          conversation_id: created.id,
          sender_id: people[who],
          kind: 'text' as const,
          content: text,
          activity_id: null,
          created_at: start + index * 7 * MINUTE,
        })),
      )
      .execute();
  }

  const demo = await idOf(db, settings.demoUsername);
  const start = now - 2 * DAY;
  await db
    .insertInto('agent_messages')
    .values(
      AGENT_EXCHANGE.map(([fromAgent, text], index) => ({
        user_id: demo,
        from_agent: fromAgent,
        content: text,
        created_at: start + index * 11 * MINUTE,
      })),
    )
    .execute();
}
