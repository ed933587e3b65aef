// The service paths of the personal lists and the homepage; ids go in encoded.
import { pathSegment } from '../../main/operations/paths';

type Id = number | string;

/**
 * `page` goes out as given, counted from 0 by the paging steps: `/user/likedArticle`, 0 and 10
 * give `/user/likedArticle?page=0&size=10`.
 */
const paged = (path: string, page: number, size: number) => `${path}?page=${page}&size=${size}`;

export const PEOPLE_PATH = {
  favourites: (page: number, size: number) => paged('/user/interestArticle', page, size),
  commented: (page: number, size: number) => paged('/user/commentedArticle', page, size),
  liked: (page: number, size: number) => paged('/user/likedArticle', page, size),
  ownPosts: (page: number, size: number) => paged('/user/publishedArticle', page, size),
  // The id is one segment in the middle of the path, so it is encoded before the rest is added;
  // the query follows the whole path.
  posts: (id: Id, page: number, size: number) =>
    paged(`/user/${pathSegment(id)}/publishedArticle`, page, size),
  follows: (id: Id) => `/user/${pathSegment(id)}/myFollow`,
  followers: (id: Id) => `/user/${pathSegment(id)}/fans`,
  ownSchools: '/user/followCollege',
  schools: (id: Id) => `/user/${pathSegment(id)}/followCollege`,
  profile: (id: Id) => `/user/${pathSegment(id)}/profile`,
} as const;
