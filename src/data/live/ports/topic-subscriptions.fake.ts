import type { Override } from 'src/core/providers';
import { type TopicSubscriptions, topicSubscriptionsProvider } from './topic-subscriptions';

export interface TopicCall {
  readonly kind: 'subscribe' | 'unsubscribe';
  readonly topics: readonly string[];
  readonly owner: string;
}

/** Records every call and answers true, or as `answer` says. */
export class RecordingTopicSubscriptions implements TopicSubscriptions {
  readonly calls: TopicCall[] = [];
  answer: (call: TopicCall) => Promise<boolean> = () => Promise.resolve(true);

  subscribe(topics: readonly string[], owner: string): Promise<boolean> {
    // The topics are copied, so a caller that later changes its array does not alter the record.
    return this.record({ kind: 'subscribe', topics: [...topics], owner });
  }

  unsubscribe(topics: readonly string[], owner: string): Promise<boolean> {
    return this.record({ kind: 'unsubscribe', topics: [...topics], owner });
  }

  /** The subscriptions as [topics, owner]. */
  get subscribed(): [string[], string][] {
    return this.calls.filter((c) => c.kind === 'subscribe').map((c) => [[...c.topics], c.owner]);
  }

  override(): Override {
    return topicSubscriptionsProvider.overrideWithValue(this);
  }

  private record(call: TopicCall): Promise<boolean> {
    // Recorded before answering, so a call whose reply is pending or rejected is already listed.
    this.calls.push(call);
    return this.answer(call);
  }
}
