// When a chat draws its list again. The service answers at most its newest
// 500 messages, so counting them says nothing once a chat is that long: a
// redraw comes when the answer holds a message the list has not drawn yet.
import type { ChatLine } from './lines';

function newestId(lines: readonly ChatLine[]): number {
  let newest = Number.NEGATIVE_INFINITY;
  for (const line of lines) if (line.id !== null && line.id > newest) newest = line.id;
  return newest;
}

/**
 * The list to draw for a poll's answer, or null when nothing new came (also when
 * messages went away). Own messages drawn from send answers that are newer than
 * anything in the answer stay at the end: the answer was read before they were stored.
 */
export function afterPoll(drawn: readonly ChatLine[], answer: readonly ChatLine[]): ChatLine[] | null {
  const known = new Set(drawn.map((line) => line.id));
  if (!answer.some((line) => line.id !== null && !known.has(line.id))) return null;
  const newest = newestId(answer);
  return [...answer, ...drawn.filter((line) => line.id !== null && line.id > newest)];
}

/** The list after a send's answer, or null when a poll has drawn that message already. */
export function afterSend(drawn: readonly ChatLine[], sent: ChatLine): ChatLine[] | null {
  if (sent.id !== null && drawn.some((line) => line.id === sent.id)) return null;
  return [...drawn, sent];
}
