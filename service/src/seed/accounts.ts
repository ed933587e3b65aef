// Demo people: the demo account, certified students, graduates and advisers,
// and ordinary members who follow each other.
import { hashPassword } from '../auth/passwords';
import { saveMedia } from '../media/store';
import type { SeedContext } from './index';
import { AVATAR, avatarPng } from './pictures';

/**
 * Fills an empty service with demo members, their avatars, certifications and follows. The lists
 * here are plain data; seedAccounts inserts the users first, remembering each new id under its
 * listed username, and then turns the follow pairs into rows through that map. Usernames therefore
 * have to be unique, and each name used in the follow list must appear in the user list.
 * Timestamps are computed backwards from one moment, so the data looks recent whenever it is
 * seeded.
 */
export interface SeedUser {
  username: string;
  nickName: string;
  mobile: string;
  email: string;
  intro: string;
  /** Certification title when certified. */
  authTitle?: string;
  /** "0" under review, "2" refused; certified when authTitle is set. */
  authStatus?: string;
  points: number;
}

/**
 * Position matters in this list. The first entry is the demo account and takes its username from
 * the settings, and each later entry gets a sign-up date seven days after the one before. New
 * people are best added at the end, so the existing dates stay as they are; from the 30th entry
 * on, the date would lie in the future.
 */
export const SEED_USERS: SeedUser[] = [
  {
    username: 'demo',
    nickName: 'Lumora体验官',
    mobile: '13800138000',
    email: 'demo@lumora.example',
    intro: '正在准备申请英国的教育学硕士，欢迎交流。',
    points: 120,
  },
  {
    username: 'linxiaoyu',
    nickName: '林小雨',
    mobile: '13911110001',
    email: 'xiaoyu.lin@lumora.example',
    intro: '哥大TC在读，分享纽约的学习和生活。',
    authTitle: '哥伦比亚大学在读',
    points: 860,
  },
  {
    username: 'chenhao',
    nickName: '陈浩',
    mobile: '13911110002',
    email: 'hao.chen@lumora.example',
    intro: '多大计算机毕业，现在在多伦多工作。',
    authTitle: '多伦多大学毕业生',
    points: 540,
  },
  {
    username: 'emily_w',
    nickName: 'Emily Wang',
    mobile: '13911110003',
    email: 'emily.wang@lumora.example',
    intro: 'MA Education at UCL. Happy to answer questions about London.',
    authTitle: 'UCL 教育学硕士',
    points: 410,
  },
  {
    username: 'zhangwei',
    nickName: '张伟',
    mobile: '13911110004',
    email: 'wei.zhang@lumora.example',
    intro: '高二家长，关注国际学校和美高申请。',
    points: 75,
  },
  {
    username: 'liting',
    nickName: '李婷',
    mobile: '13911110005',
    email: 'ting.li@lumora.example',
    intro: '八年留学规划经验，擅长英港澳新申请。',
    authTitle: '资深留学顾问',
    points: 1320,
  },
  {
    username: 'james_liu',
    nickName: 'James Liu',
    mobile: '13911110006',
    email: 'james.liu@lumora.example',
    intro: 'Gap year in Sydney, then off to study architecture.',
    points: 60,
  },
  {
    username: 'wangfang',
    nickName: '王芳',
    mobile: '13911110007',
    email: 'fang.wang@lumora.example',
    intro: '雅思8分，分享备考经验。',
    points: 230,
  },
  {
    username: 'zhaolei',
    nickName: '赵磊',
    mobile: '13911110008',
    email: 'lei.zhao@lumora.example',
    intro: '墨大商科在读，兼职做新生接机志愿者。',
    authTitle: '墨尔本大学在读',
    points: 380,
  },
  {
    username: 'sophia_chen',
    nickName: 'Sophia Chen',
    mobile: '13911110009',
    email: 'sophia.chen@lumora.example',
    intro: 'IB student applying to liberal arts colleges.',
    authStatus: '0',
    points: 45,
  },
  {
    username: 'sunjia',
    nickName: '孙佳',
    mobile: '13911110010',
    email: 'jia.sun@lumora.example',
    intro: '在东京读语言学校，准备考修士。',
    points: 150,
  },
  {
    username: 'zhoumin',
    nickName: '周敏',
    mobile: '13911110011',
    email: 'min.zhou@lumora.example',
    intro: '国际学校升学指导老师，每周答疑。',
    authTitle: '国际学校升学指导',
    points: 990,
  },
  {
    username: 'oliver_z',
    nickName: 'Oliver Zhang',
    mobile: '13911110012',
    email: 'oliver.zhang@lumora.example',
    intro: 'Engineering at Imperial. Rowing, coffee and problem sets.',
    points: 205,
  },
  {
    username: 'huangyan',
    nickName: '黄燕',
    mobile: '13911110013',
    email: 'yan.huang@lumora.example',
    intro: '带娃在新加坡读小学的妈妈。',
    authStatus: '2',
    points: 90,
  },
  {
    username: 'xuming',
    nickName: '徐明',
    mobile: '13911110014',
    email: 'ming.xu@lumora.example',
    intro: '德国TUM机械硕士，聊聊德国免学费留学。',
    points: 310,
  },
  {
    username: 'gaoyuan',
    nickName: '高远',
    mobile: '13911110015',
    email: 'yuan.gao@lumora.example',
    intro: '港大法学院，偶尔写写香港求学日记。',
    authTitle: '香港大学在读',
    points: 470,
  },
  {
    username: 'mia_li',
    nickName: 'Mia Li',
    mobile: '13911110016',
    email: 'mia.li@lumora.example',
    intro: 'Art foundation in London, portfolio tips inside.',
    points: 130,
  },
];

/** Who follows whom, by username. */
export const SEED_FOLLOWS: Array<[string, string[]]> = [
  ['demo', ['linxiaoyu', 'chenhao', 'emily_w', 'liting', 'zhoumin']],
  ['linxiaoyu', ['emily_w', 'liting', 'gaoyuan', 'demo']],
  ['chenhao', ['linxiaoyu', 'xuming', 'oliver_z']],
  ['emily_w', ['linxiaoyu', 'mia_li', 'oliver_z', 'liting']],
  ['zhangwei', ['zhoumin', 'liting', 'linxiaoyu']],
  ['liting', ['zhoumin', 'emily_w']],
  ['james_liu', ['zhaolei', 'chenhao', 'linxiaoyu']],
  ['wangfang', ['liting', 'emily_w', 'zhoumin', 'demo']],
  ['zhaolei', ['james_liu', 'liting']],
  ['sophia_chen', ['zhoumin', 'linxiaoyu', 'liting', 'emily_w']],
  ['sunjia', ['liting', 'wangfang']],
  ['zhoumin', ['liting']],
  ['oliver_z', ['emily_w', 'chenhao', 'mia_li']],
  ['huangyan', ['zhoumin', 'liting']],
  ['xuming', ['chenhao', 'oliver_z']],
  ['gaoyuan', ['linxiaoyu', 'liting', 'zhoumin']],
  ['mia_li', ['emily_w', 'oliver_z']],
];

/**
 * One day in milliseconds, the unit of the created_at columns.
 */
const DAY = 24 * 60 * 60 * 1000;

export async function seedAccounts({ db, settings, media }: SeedContext): Promise<void> {
  // Read once, so that all the offsets below count from the same instant however long the inserts
  // take.
  const now = Date.now();
  // Every account signs in with the demo password, each hash with its own salt;
  // made side by side, since each costs a few hundred milliseconds.
  const hashes = await Promise.all(
    SEED_USERS.map(() => hashPassword(settings.demoPassword, settings.passwordLogN)),
  );
  // Maps a listed username to its database id; the follows at the end depend on it being complete.
  const ids = new Map<string, number>();
  for (const [index, user] of SEED_USERS.entries()) {
    // Only the stored name of the first account changes with the settings. The data above keeps
    // calling it demo.
    const username = index === 0 ? settings.demoUsername : user.username;
    // The avatar and its user refer to each other. The picture is saved first, without an owner,
    // because the user row needs its URL; the owner is filled in once the user has an id.
    const avatar = await saveMedia(db, media, avatarPng(user.nickName), {
      kind: 'image',
      mime: AVATAR.mime,
      ext: AVATAR.ext,
      userId: null,
      purpose: 'avatar',
    });
    // A title means certified, status 1. Otherwise the listed authStatus is used, and -1 stands
    // for someone who never applied. The sign-up date runs from 200 days ago for index 0 to 88
    // days ago for index 16, since 200 - 16 * 7 = 88.
    const row = await db
      .insertInto('users')
      .values({
        username,
        mobile: user.mobile,
        email: user.email,
        password_hash: hashes[index],
        nick_name: user.nickName,
        avatar: avatar.url,
        intro: user.intro,
        points: user.points,
        auth_status: user.authTitle ? '1' : (user.authStatus ?? '-1'),
        auth_title: user.authTitle ?? '',
        wechat_open_id: null,
        weibo_uid: null,
        created_at: now - (200 - index * 7) * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Closes the circle: the avatar saved above now gets its owner.
    await db.updateTable('media').set({ user_id: row.id }).where('id', '=', avatar.id).execute();
    // The key is the listed username, not the one stored. With a demo username changed in the
    // settings, follows that name demo still resolve.
    ids.set(user.username, row.id);
    // The string "0" is truthy in JavaScript, so an application still under review gets a row here
    // too. Members with neither field get none.
    if (user.authTitle || user.authStatus) {
      // Applications are dated 30 days ago, after the newest sign-up at 88 days. Approved and
      // refused ones were reviewed ten days later; one under review has no review date. The status
      // follows the same rule as auth_status on the user, so the two tables agree.
      await db
        .insertInto('certifications')
        .values({
          user_id: row.id,
          details: JSON.stringify({ authType: 'ON_CAMPUS_AUTH', authTitle: user.authTitle ?? '' }),
          status: user.authTitle ? '1' : (user.authStatus ?? '0'),
          created_at: now - 30 * DAY,
          reviewed_at: user.authTitle || user.authStatus === '2' ? now - 20 * DAY : null,
        })
        .execute();
    }
  }
  // Runs on across all followers instead of starting again for each, so no two follows share a
  // time. They lie three hours apart: the first is 3 hours old, the 49th and last 147 hours, about
  // six days.
  let step = 0;
  for (const [follower, followees] of SEED_FOLLOWS) {
    for (const followee of followees) {
      const a = ids.get(follower);
      const b = ids.get(followee);
      // A misspelled name in the follow list stops the seeding with both names in the message,
      // instead of silently leaving out a follow. The users are already inserted at that point.
      if (a === undefined || b === undefined)
        throw new Error(`Unknown seed user in follows: ${follower} → ${followee}`);
      step += 1;
      await db
        .insertInto('follows')
        .values({ follower_id: a, followee_id: b, created_at: now - step * 3 * 60 * 60 * 1000 })
        .execute();
    }
  }
}
