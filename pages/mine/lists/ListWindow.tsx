import { useState } from 'preact/hooks';
import { getUserId, type PageParams, pageTable } from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { FramedWindow } from '../../common/FramedWindow';
import { shownUserId } from '../shared/ids';
import { LIST_KINDS, type ListKind, SHOWS_OTHERS } from './kinds';

/** What the list's frame is told of the window's parameters. */
function frameParams(kind: ListKind, params: PageParams): PageParams {
  if (!SHOWS_OTHERS.has(kind)) return {};
  if (kind === 'attention') return { user_id: shownUserId(params, getUserId()) };
  return params.user_id === undefined ? {} : { user_id: params.user_id };
}

/** The window of a personal list: its title over the list's frame. */
export function ListWindow({ kind }: { kind: ListKind }) {
  const spec = LIST_KINDS[kind];
  const shell = usePageShell();
  const [table] = useState(pageTable);
  return (
    <FramedWindow
      shell={shell}
      title={table[spec.titleKey] ?? ''}
      frame={spec.frame}
      params={shell ? frameParams(kind, shell.pageParams()) : {}}
      bounces
    />
  );
}
