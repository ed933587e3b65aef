// Text messages leave through a sender. Development keeps them in an outbox
// that the demo and the tests read; production needs a real gateway.

export interface SmsSender {
  send(mobile: string, text: string): Promise<void>;
}

export interface OutboxEntry {
  mobile: string;
  text: string;
  sentAt: number;
}

const OUTBOX_SIZE = 200;

export class DevOutbox implements SmsSender {
  readonly entries: OutboxEntry[] = [];

  async send(mobile: string, text: string): Promise<void> {
    this.entries.unshift({ mobile, text, sentAt: Date.now() });
    this.entries.length = Math.min(this.entries.length, OUTBOX_SIZE);
  }

  /** Newest first, optionally for one number. */
  list(mobile?: string): OutboxEntry[] {
    return mobile ? this.entries.filter((entry) => entry.mobile === mobile) : [...this.entries];
  }
}

/** Stands in until a gateway is configured: sending fails instead of pretending to succeed. */
export class NoGateway implements SmsSender {
  async send(): Promise<void> {
    throw new Error('No SMS gateway is configured');
  }
}
