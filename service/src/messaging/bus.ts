// Who is listening for new messages, by user. A message posted to a
// conversation reaches the streams of its members; an agent's answer, its user's.

/** What a stream hears: which conversation has news, or that the agent chat has. */
export type MessageNews = { conversationId: number } | { agent: true };

type Listener = (news: MessageNews) => void;

export class MessageBus {
  private listeners = new Map<number, Set<Listener>>();

  /** Starts listening for one user; gives the stop. */
  listen(userId: number, listener: Listener): () => void {
    let own = this.listeners.get(userId);
    if (!own) {
      own = new Set();
      this.listeners.set(userId, own);
    }
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0 && this.listeners.get(userId) === own) this.listeners.delete(userId);
    };
  }

  tell(userIds: readonly number[], news: MessageNews): void {
    for (const id of userIds) for (const listener of [...(this.listeners.get(id) ?? [])]) listener(news);
  }
}
