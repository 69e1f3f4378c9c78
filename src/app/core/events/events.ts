import { Injectable, inject } from '@angular/core';
import { ConsoleLogger, Logger } from '../platform/logger';

/**
 * Every topic of the system and what it carries (`undefined`: nothing). Publishers and
 * subscribers are checked against this one table, so that none can misread a payload.
 */
export interface EventTopics {
  'vacation:changed': undefined;
  'vacation:synced': undefined;
  /** The uid of the journey that was stored. */
  'vacation:saved': string;
  'transaction:changed': undefined;
  'transaction:changed:added': undefined;
  'payoff:payment-steps-invalidated': undefined;
  'payoff:needs_refresh': undefined;
  'balance:refreshed': undefined;
  'baseCurrency:changed': Record<string, never>;
  'budget:changed': undefined;
  'mediums:changed': undefined;
  'households:changed_order': undefined;
  'virtual-transactions:updated': undefined;
  'page:entered:home': undefined;
  'backbutton:to_home': undefined;
  'qrscanner:cancel': undefined;
  'screenName:changed': undefined;
}

export type EventTopic = keyof EventTopics;

/** The payload argument of a topic: required where the topic carries one. */
type PayloadArgs<M, T extends keyof M> = undefined extends M[T] ? [value?: M[T]] : [value: M[T]];

export interface EventSubscription {
  unsubscribe(): void;
}

interface Channel {
  handlers: { handler: (value: unknown) => void; onEnd?: () => void }[];
}

/**
 * Named topics ("area:action") of a table `M`. A publication reaches every current subscriber at
 * once, in the order they subscribed, before `publish` returns; a topic nobody listens to is lost.
 */
export class EventBus<M extends object> {
  private readonly channels = new Map<keyof M, Channel>();

  constructor(private readonly logger: Logger = new ConsoleLogger()) {}

  subscribe<T extends keyof M>(
    topic: T,
    handler: (value: M[T]) => void,
    onEnd?: () => void,
  ): EventSubscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = { handlers: [] };
      this.channels.set(topic, channel);
    }
    const entry = { handler: handler as (value: unknown) => void, onEnd };
    channel.handlers.push(entry);
    const owner = channel;
    return {
      unsubscribe: () => {
        const i = owner.handlers.indexOf(entry);
        if (i >= 0) owner.handlers.splice(i, 1);
      },
    };
  }

  publish<T extends keyof M>(topic: T, ...[value]: PayloadArgs<M, T>): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    for (const { handler } of [...channel.handlers]) {
      try {
        handler(value);
      } catch (error) {
        // One failing subscriber must not keep the others from hearing the news.
        this.logger.error(`handler of "${String(topic)}" failed`, error);
      }
    }
  }

  destroy(topic: keyof M): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    this.channels.delete(topic);
    for (const { onEnd } of channel.handlers) onEnd?.();
    channel.handlers.length = 0;
  }
}

/** The app's event bus, over the topics of `EventTopics`. */
@Injectable({ providedIn: 'root' })
export class Events extends EventBus<EventTopics> {
  constructor() {
    super(inject(Logger));
  }
}
