// The three undos of the personal lists.
import { type HttpMethod, isOk, isShellSuccess, type Json } from '../../../foundation';
import { PATH } from '../../main/operations/paths';
import type { Removal } from './kinds';

export const NOT_YOURS = '无法取消其他用户的关注信息';
export const CONFIRM_BUTTONS = ['取消', '确定'];

interface RemovalSpec {
  path(id: string): string;
  method: HttpMethod;
  title: string;
  msg: string;
  done: string;
  succeeded(answer: Json): boolean;
}

export const REMOVALS: Record<Removal, RemovalSpec> = {
  favourite: {
    path: PATH.uncollect,
    method: 'put',
    title: '取消收藏',
    msg: '确定取消收藏？',
    done: '取消收藏成功',
    succeeded: (answer) => isShellSuccess(answer),
  },
  follow: {
    path: PATH.unfollow,
    method: 'get',
    title: '取消关注',
    msg: '确定取消关注？',
    done: '取消关注成功',
    succeeded: isOk,
  },
  school: {
    path: PATH.uncollectSchool,
    method: 'put',
    title: '取消关注',
    msg: '确定取消关注？',
    done: '取消关注成功',
    succeeded: (answer) => isShellSuccess(answer),
  },
};
