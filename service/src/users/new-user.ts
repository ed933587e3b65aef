// The row of a new account. Registration, social logins and test builders
// each give what they know; every other column starts empty.
import type { Insertable } from 'kysely';
import type { UsersTable } from '../db/accounts-tables';

type UserColumns = Omit<Insertable<UsersTable>, 'id'>;
export type NewUser = Pick<UserColumns, 'nick_name'> & Partial<UserColumns>;

export function newUserRow(columns: NewUser): UserColumns {
  return {
    username: null,
    mobile: null,
    email: null,
    password_hash: null,
    avatar: '',
    intro: '',
    wechat_open_id: null,
    weibo_uid: null,
    created_at: Date.now(),
    ...columns,
  };
}
