// Every path the content operations send, relative to the service host. Ids go
// into paths encoded, so an id can never reach another route.

export type Id = number | string;

function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

export const PATH = {
  uploadPicture: '/media/upload',
  uploadVideo: '/media/uploadVideo',
  feedback: '/feedback',
  /** The detail of a post, with the viewer's relation to it. */
  item: (id: Id) => `/article/v1/protected/${seg(id)}`,
  withdraw: (id: Id) => `/article/v1/protected/${seg(id)}/revoke`,
  applyEssence: (id: Id) => `/article/${seg(id)}/applyEssence`,
  commentOnItem: (id: Id) => `/article/v1/protected/${seg(id)}/comment`,
  commentOnSchool: (id: Id) => `/college/v1/protected/${seg(id)}/comment`,
  like: (id: Id) => `/article/v1/protected/${seg(id)}/like`,
  follow: (userId: Id) => `/user/${seg(userId)}/follow`,
  unfollow: (userId: Id) => `/user/${seg(userId)}/unfollow`,
  block: (userId: Id) => `/user/${seg(userId)}/block`,
  contactPublisher: (peerId: Id, activityId: Id) =>
    `/conversation/${seg(peerId)}/user/${seg(activityId)}/favorityActivity`,
  createArticle: '/article/v1/protected/create',
  publishActivity: '/activity/publish',
  publishQuestion: '/question/publish',
  publishAnswer: (questionId: Id) => `/question/${seg(questionId)}/publishAnswer`,
  commentOnAnswer: (answerId: Id) => `/question/answer/${seg(answerId)}/comment`,
  replyToComment: (commentId: Id) => `/comment/${seg(commentId)}/reply`,
  collect: (id: Id) => `/article/v1/protected/${seg(id)}/favority`,
  uncollect: (id: Id) => `/article/v1/protected/${seg(id)}/revokeFavority`,
  school: (id: Id) => `/college/v1/protected/${seg(id)}`,
  collectSchool: (id: Id) => `/college/v1/protected/${seg(id)}/favority`,
  uncollectSchool: (id: Id) => `/college/v1/protected/${seg(id)}/revokeFavority`,
} as const;
