import { Injectable } from '@angular/core';

export type EventHandler = (value?: unknown) => void;

export interface EventSubscription {
  unsubscribe(): void;
}

interface Channel {
  handlers: { handler: EventHandler; onEnd?: () => void }[];
}

/**
 * Named topics ("area:action"). A publication reaches every current subscriber at once, in the
 * order they subscribed, before `publish` returns; a topic nobody listens to is lost.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<string, Channel>();

  subscribe(topic: string, handler: EventHandler, onEnd?: () => void): EventSubscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = { handlers: [] };
      this.channels.set(topic, channel);
    }
    const entry = { handler, onEnd };
    channel.handlers.push(entry);
    const owner = channel;
    return {
      unsubscribe: () => {
        const i = owner.handlers.indexOf(entry);
        if (i >= 0) owner.handlers.splice(i, 1);
      },
    };
  }

  publish(topic: string, value?: unknown): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    for (const { handler } of [...channel.handlers]) {
      try {
        handler(value);
      } catch (error) {
        // One failing subscriber must not keep the others from hearing the news.
        console.error(`handler of "${topic}" failed`, error);
      }
    }
  }

  destroy(topic: string): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    this.channels.delete(topic);
    for (const { onEnd } of channel.handlers) onEnd?.();
    channel.handlers.length = 0;
  }
}
