// A paged list of the personal pages: the paging steps run against the service,
// with the loading indicator on a (re)start, the end notice and refusals.
import {
  answerMessage,
  callService,
  failureOf,
  type RequestFailure,
  type Shell,
  TOAST_MS,
  type ToastLocation,
} from '../../../foundation';
import { pagedRows, rowKey } from '../shared/answers';
import { answer, bottom, emptyPaging, type Paging, removed, restart, type Step } from './paging';

type Row = Record<string, unknown>;

export interface PagedListOptions {
  shell: Shell;
  path(page: number): string;
  loadingTitle: string;
  endText: string;
  /** Where a refused page's message shows. */
  refusedAt: ToastLocation;
  /** Called after every change of the rows or of what is known of the pages. */
  onChange(state: Paging<Row>): void;
  /** Called when the latest (re)start's page failed: why. */
  onFirstFailed?(failure: RequestFailure): void;
}

export interface PagedList {
  restart(): void;
  bottom(): void;
  removed(key: string): void;
}

export function pagedList(options: PagedListOptions): PagedList {
  const { shell } = options;
  let state: Paging<Row> = emptyPaging();
  const toast = (msg: string, location: ToastLocation) => {
    if (msg) shell.toast({ msg, duration: TOAST_MS, location });
  };

  const apply = ([next, step]: [Paging<Row>, Step]) => {
    state = next;
    options.onChange(state);
    if (step.kind === 'end') toast(options.endText, 'bottom');
    if (step.kind !== 'ask') return;
    const first = next.out?.replace === true;
    if (first) shell.feedback.loading({ title: options.loadingTitle, duration: TOAST_MS });
    void callService({ path: options.path(step.page), auth: true }).then((outcome) => {
      if (first) shell.feedback.hideLoading();
      const page = outcome.ok ? pagedRows(outcome.answer) : null;
      const current = state.out?.ticket === step.ticket;
      apply(answer(state, step.ticket, page ? { ok: true, ...page } : { ok: false }, rowKey));
      if (current && !page && !state.out) toast(answerMessage(outcome), options.refusedAt);
      if (current && first && !page) options.onFirstFailed?.(failureOf(outcome) ?? { kind: 'malformed' });
    });
  };

  return {
    restart: () => apply(restart(state)),
    bottom: () => apply(bottom(state)),
    removed: (key) => apply(removed(state, key, rowKey)),
  };
}
