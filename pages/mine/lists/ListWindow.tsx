import { getUserId, type PageParams } from '../../../foundation';
import { FramedWindow } from '../shared/FramedWindow';
import { shownUserId } from '../shared/ids';
import { LIST_KINDS, type ListKind, SHOWS_OTHERS } from './kinds';

/** The window of a personal list: its title over the list's frame. */
export function ListWindow({ kind }: { kind: ListKind }) {
  const spec = LIST_KINDS[kind];
  const frameParams = (params: PageParams): PageParams => {
    if (!SHOWS_OTHERS.has(kind)) return {};
    if (kind === 'attention') return { user_id: shownUserId(params, getUserId()) };
    return params.user_id === undefined ? {} : { user_id: params.user_id };
  };
  return <FramedWindow titleKey={spec.titleKey} frame={spec.frame} frameParams={frameParams} />;
}
