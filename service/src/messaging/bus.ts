// Who is listening for new messages, by user. A message posted to a
// conversation reaches the streams of its members; an agent's answer, its user's.
// News travels through the shared state, so a stream open on another instance
// of the service hears it too.

/** What a stream hears: which conversation has news, or that the agent chat has. */
import type { SharedState } from '../shared/state';

export type MessageNews = { conversationId: number } | { agent: true };

type Listener = (news: MessageNews) => void;

const CHANNEL = 'message-news';

export class MessageBus {
  private listeners = new Map<number, Set<Listener>>();

  private constructor(private readonly shared: SharedState) {}

  static async over(shared: SharedState): Promise<MessageBus> {
    const bus = new MessageBus(shared);
    await shared.subscribe(CHANNEL, (raw) => {
      const { userIds, news } = JSON.parse(raw) as { userIds: number[]; news: MessageNews };
      bus.deliver(userIds, news);
    });
    return bus;
  }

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
    void this.shared.publish(CHANNEL, JSON.stringify({ userIds, news }));
  }

  private deliver(userIds: readonly number[], news: MessageNews): void {
    for (const id of userIds) for (const listener of [...(this.listeners.get(id) ?? [])]) listener(news);
  }
}
