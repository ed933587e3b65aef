// Schools: loading one (a missing school closes the window) and collecting it.
import { broadcastDataChange, isOk, requestJson, showResultIcon, waitForShell } from '../../../foundation';
import type { Outcome } from './outcome';
import { type Id, PATH } from './paths';

export const MISSING = '内容不存在';
const OK = '确定';

export async function loadSchool<T = unknown>(id: Id): Promise<Outcome<T>> {
  const answer = await requestJson<T>({ url: PATH.school(id), data: { body: { id } } });
  if (isOk(answer)) {
    await broadcastDataChange();
  } else {
    // Every answer that is not OK lands here, '' included. The alert is awaited so the window
    // stays open until the user has dismissed it, and the caller still receives the answer.
    const shell = await waitForShell();
    await shell.alert({ msg: MISSING, buttons: [OK] });
    shell.closeWindow();
  }
  return answer;
}

export async function collectSchool(id: Id, collect = true): Promise<Outcome> {
  const url = collect ? PATH.collectSchool(id) : PATH.uncollectSchool(id);
  const answer = await requestJson({ url, method: 'put', data: { body: { id } } });
  if (isOk(answer)) {
    // The icon is not awaited, so the broadcast starts without waiting for it. A refused request
    // shows no icon and broadcasts nothing.
    void showResultIcon(collect ? 'chenggong' : 'quxiao');
    await broadcastDataChange();
  }
  return answer;
}
