// Answer schemas of users: they document the answers and keep the serializer
// from leaking columns that were never meant to leave the service.
import { Type } from '@fastify/type-provider-typebox';
import { Publisher } from '../routes/article/schemas';

export const UserSummary = Publisher;

export const Person = Type.Object({ ...Publisher.properties, followerNum: Type.Integer() });

export const Profile = Type.Object({
  ...Publisher.properties,
  intro: Type.String(),
  likeNum: Type.Integer(),
  followNum: Type.Integer(),
  followerNum: Type.Integer(),
  followCollegeNum: Type.Integer(),
  publishArticleNum: Type.Integer(),
  followed: Type.Boolean(),
  block: Type.Integer(),
  points: Type.Integer(),
  mobile: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  username: Type.Optional(Type.String()),
  authTime: Type.Optional(Type.String()),
});

export const TokenPair = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  expires_in: Type.Integer(),
});

export const TokenAnswer = Type.Object({ ...TokenPair.properties, info: Profile });

/** An envelope whose data is always null. */
export const NoData = Type.Object({
  code: Type.Integer(),
  success: Type.Boolean(),
  message: Type.String(),
  data: Type.Null(),
});

export const SessionAnswer = Type.Object({ sessionId: Type.String() });
