// Every path the content operations send, relative to the service host. Ids go
// into paths encoded, so an id can never reach another route.

export type Id = number | string;

/** An id as one path segment. */
export function pathSegment(id: Id): string {
  return encodeURIComponent(String(id));
}

export const PATH = {
  uploadPicture: '/media/upload',
  uploadVideo: '/media/uploadVideo',
  feedback: '/feedback',
  /** The detail of a post, with the viewer's relation to it. */
  item: (id: Id) => `/article/v1/protected/${pathSegment(id)}`,
  /** The detail of a question, and of an activity, with the viewer's relation to it. */
  question: (id: Id) => `/question/${pathSegment(id)}`,
  activity: (id: Id) => `/activity/${pathSegment(id)}`,
  withdraw: (id: Id) => `/article/v1/protected/${pathSegment(id)}/revoke`,
  applyEssence: (id: Id) => `/article/${pathSegment(id)}/applyEssence`,
  commentOnItem: (id: Id) => `/article/v1/protected/${pathSegment(id)}/comment`,
  commentOnSchool: (id: Id) => `/college/v1/protected/${pathSegment(id)}/comment`,
  like: (id: Id) => `/article/v1/protected/${pathSegment(id)}/like`,
  follow: (userId: Id) => `/user/${pathSegment(userId)}/follow`,
  unfollow: (userId: Id) => `/user/${pathSegment(userId)}/unfollow`,
  block: (userId: Id) => `/user/${pathSegment(userId)}/block`,
  contactPublisher: (peerId: Id, activityId: Id) =>
    `/conversation/${pathSegment(peerId)}/user/${pathSegment(activityId)}/favorityActivity`,
  createArticle: '/article/v1/protected/create',
  publishActivity: '/activity/publish',
  publishQuestion: '/question/publish',
  publishAnswer: (questionId: Id) => `/question/${pathSegment(questionId)}/publishAnswer`,
  commentOnAnswer: (answerId: Id) => `/question/answer/${pathSegment(answerId)}/comment`,
  replyToComment: (commentId: Id) => `/comment/${pathSegment(commentId)}/reply`,
  collect: (id: Id) => `/article/v1/protected/${pathSegment(id)}/favority`,
  uncollect: (id: Id) => `/article/v1/protected/${pathSegment(id)}/revokeFavority`,
  school: (id: Id) => `/college/v1/protected/${pathSegment(id)}`,
  collectSchool: (id: Id) => `/college/v1/protected/${pathSegment(id)}/favority`,
  uncollectSchool: (id: Id) => `/college/v1/protected/${pathSegment(id)}/revokeFavority`,
} as const;
