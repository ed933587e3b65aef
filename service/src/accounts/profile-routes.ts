// The signed-in user's profile and what they may change of it; other users'
// profiles; the daily sign-in; certification; public app settings.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../auth/viewer';
import { dayOf } from '../dates';
import { CONFLICT, NOT_FOUND, ok, REFUSED, refuse } from '../envelope';
import { CERTIFICATION } from '../media/certification';
import { receiveUpload } from '../media/receive';
import { uploadSchema } from '../media/routes';
import { envelopeOf } from '../routes/article/schemas';
import { NoData, Profile } from '../users/schemas';
import { NO_USER, profileOf } from '../users/shape';
import { replacePendingApplication } from './certifications';

export const USER_ME = '/user/me';
export const USER_PROFILE = '/user/:id/profile';
export const USER_SIGN_IN = '/user/signIn';
export const USER_NICKNAME = '/user/modiftyNickname';
export const USER_AVATAR = '/user/uploadAvatar';
export const USER_AUTH_APPLY = '/userAuth/apply';
export const APP_SETTINGS = '/settings';

export const AUTH_TYPES = ['ON_CAMPUS_AUTH', 'GRADUATE_AUTH', 'OTHER_AUTH'] as const;
const SIGN_IN_POINTS = 5;

const secured = { tags: ['accounts'], security: BEARER_SECURITY };
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    USER_ME,
    {
      schema: { ...secured, summary: 'The signed-in user profile', response: { 200: envelopeOf(Profile) } },
      preHandler: app.requireViewer,
    },
    async (request) => {
      const user = await app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', request.viewerId)
        .executeTakeFirst();
      return user ? ok(await profileOf(app.db, user, user.id)) : refuse(NOT_FOUND, NO_USER);
    },
  );

  app.get(
    USER_PROFILE,
    {
      schema: {
        tags: ['accounts'],
        summary: 'Another user profile',
        response: { 200: envelopeOf(Profile) },
        params: IdParams,
      },
    },
    async (request) => {
      const user = await app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!user) return refuse(NOT_FOUND, NO_USER);
      return ok(await profileOf(app.db, user, await app.viewer(request)));
    },
  );

  app.put(
    USER_SIGN_IN,
    {
      schema: {
        ...secured,
        summary: 'Daily sign-in for points',
        response: { 200: envelopeOf(Type.Object({ points: Type.Integer(), day: Type.String() })) },
      },
      preHandler: app.requireViewer,
    },
    async (request) => {
      const now = Date.now();
      const day = dayOf(now);
      const userId = request.viewerId;
      const done = await app.db
        .insertInto('sign_ins')
        .values({ user_id: userId, day, points: SIGN_IN_POINTS, created_at: now })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(done.numInsertedOrUpdatedRows ?? 0n) === 0)
        return refuse(CONFLICT, '今天已经签到过了，明天再来吧');
      await app.db
        .updateTable('users')
        .set((eb) => ({ points: eb('points', '+', SIGN_IN_POINTS) }))
        .where('id', '=', userId)
        .execute();
      return ok({ points: SIGN_IN_POINTS, day }, '签到成功');
    },
  );

  app.post(
    USER_NICKNAME,
    {
      schema: {
        ...secured,
        summary: 'Changes the own nickname',
        response: { 200: envelopeOf(Type.Object({ nickName: Type.String() })) },
        body: Type.Object({ nickName: Type.String({ maxLength: 200 }) }),
      },
      preHandler: app.requireViewer,
    },
    async (request) => {
      const nickName = request.body.nickName.trim();
      if (nickName === '') return refuse(REFUSED, '昵称不能为空');
      if ([...nickName].length > 20) return refuse(REFUSED, '昵称不能超过20个字');
      await app.db
        .updateTable('users')
        .set({ nick_name: nickName })
        .where('id', '=', request.viewerId)
        .execute();
      return ok({ nickName }, '修改昵称成功');
    },
  );

  app.post(
    USER_AVATAR,
    { schema: uploadSchema('Uploads a new own avatar'), preHandler: app.requireViewer },
    async (request) => {
      const media = await receiveUpload(request, ['image'], 'avatar');
      await app.db
        .updateTable('users')
        .set({ avatar: media.url })
        .where('id', '=', request.viewerId)
        .execute();
      return ok(media, '上传头像成功');
    },
  );

  app.post(
    USER_AUTH_APPLY,
    {
      schema: {
        ...secured,
        summary: 'Applies for identity certification',
        response: { 200: NoData },
        body: Type.Object({
          authMedias: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 5 }),
          authName: Type.String({ maxLength: 50 }),
          authType: Type.Union(AUTH_TYPES.map((t) => Type.Literal(t))),
          authEmail: Type.String({ maxLength: 200 }),
          authPhone: Type.String({ maxLength: 32 }),
        }),
      },
      preHandler: app.requireViewer,
    },
    async (request) => {
      const userId = request.viewerId;
      const { authMedias, authEmail, authPhone } = request.body;
      if (authPhone.trim() === '' || authEmail.trim() === '') return refuse(REFUSED, '请填写手机号和邮箱');
      const owned = await app.db
        .selectFrom('media')
        .select('id')
        .where('id', 'in', authMedias)
        .where('user_id', '=', userId)
        .where('purpose', '=', CERTIFICATION)
        .execute();
      if (owned.length !== new Set(authMedias).size) return refuse(REFUSED, '认证材料无效，请重新上传');
      await replacePendingApplication(app, userId, request.body);
      return ok(null, '提交用户认证申请成功');
    },
  );

  app.get(
    APP_SETTINGS,
    {
      schema: {
        tags: ['service'],
        summary: 'A public app setting by code',
        response: { 200: envelopeOf(Type.Object({ code: Type.String(), value: Type.String() })) },
        querystring: Type.Object({ code: Type.String({ pattern: '^[A-Za-z0-9_.-]{1,64}$' }) }),
      },
    },
    async (request) => {
      const row = await app.db
        .selectFrom('app_settings')
        .selectAll()
        .where('code', '=', request.query.code)
        .executeTakeFirst();
      return row ? ok({ code: row.code, value: row.value }) : refuse(NOT_FOUND, '设置项不存在');
    },
  );
};
