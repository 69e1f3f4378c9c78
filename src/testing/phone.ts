// One phone of the app in a test: its own root injector, store and doubles, the real services.
import { IMAGE_CONFIG } from '@angular/common';
import { ApplicationRef, Injector, Provider } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { ActiveVacationProvider } from '../app/core/active-vacation/active-vacation.provider';
import { provideJourneySync } from '../app/core/active-vacation/providers';
import { EventTopic, Events } from '../app/core/events/events';
import { FakeDeviceInfo } from '../app/core/platform/device';
import {
  BinaryResponse,
  FakeHttp,
  FetchHttp,
  HttpPort,
  MultipartPart,
  RequestOptions,
} from '../app/core/platform/http';
import { MemoryKeyValueStore } from '../app/core/platform/key-value-store';
import { TestPlatform, createTestPlatform } from '../app/core/platform/testing';
import { SettingsProvider } from '../app/core/settings/settings.provider';
import { VacationProvider } from '../app/core/vacations/vacation.provider';

/** Real HTTP through the fetch port, to a server whose address the test learnt at run time. */
export class ServerHttp extends HttpPort {
  private readonly fetchHttp = new FetchHttp();
  /** While false, every request fails as a phone without network would. */
  online = true;
  /** Time-out of each request, when the test wants a shorter one than the app's. */
  timeoutMs?: number;
  /** Requests started so far; a test waits until no new one starts. */
  started = 0;
  private pending = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly base: string) {
    super();
  }

  private url(url: string): string {
    if (!this.online) throw new TypeError('Failed to fetch (offline)');
    return this.base + url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  }

  private options(options?: RequestOptions): RequestOptions | undefined {
    return this.timeoutMs === undefined ? options : { timeoutMs: this.timeoutMs, ...options };
  }

  /** Resolves once no request of this phone is under way. */
  idle(): Promise<void> {
    return this.pending === 0 ? Promise.resolve() : new Promise((r) => this.waiting.push(r));
  }

  private async track<T>(request: () => Promise<T>): Promise<T> {
    this.started++;
    this.pending++;
    try {
      return await request();
    } finally {
      if (--this.pending === 0) for (const wake of this.waiting.splice(0)) wake();
    }
  }

  async postJson<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    const target = this.url(url);
    return this.track(() => this.fetchHttp.postJson<T>(target, body, this.options(options)));
  }

  async getJson<T>(url: string, options?: RequestOptions): Promise<T> {
    return this.fetchHttp.getJson<T>(this.url(url), this.options(options));
  }

  async postMultipart<T>(
    url: string,
    parts: MultipartPart[],
    options?: RequestOptions,
  ): Promise<T> {
    return this.fetchHttp.postMultipart<T>(this.url(url), parts, this.options(options));
  }

  async getBinary(
    url: string,
    onProgress?: (loaded: number, total: number | null) => void,
    options?: RequestOptions,
  ): Promise<BinaryResponse> {
    return this.fetchHttp.getBinary(this.url(url), onProgress, this.options(options));
  }
}

export interface Phone {
  app: ApplicationRef;
  injector: Injector;
  platform: TestPlatform;
  active: ActiveVacationProvider;
  vacations: VacationProvider;
  settings: SettingsProvider;
  events: Events;
  /** Topics published on this phone, in order. */
  published: string[];
  destroy(): void;
}

export interface PhoneOptions {
  store?: MemoryKeyValueStore;
  http?: HttpPort;
  deviceId?: string;
  providers?: Provider[];
}

/** Starts the app's services as a phone would: settings first, then the active journey. */
export async function startPhone(options: PhoneOptions = {}): Promise<Phone> {
  const { platform, providers } = createTestPlatform({
    store: options.store ?? new MemoryKeyValueStore(),
    // The doubles' record names a FakeHttp; a phone may talk to a real server instead.
    http: (options.http ?? new FakeHttp()) as FakeHttp,
    device: new FakeDeviceInfo({ native: true }),
  });
  const app = await createApplication({
    providers: [
      // A phone here has no page: the dev-mode image checks would look for one after it is gone.
      {
        provide: IMAGE_CONFIG,
        useValue: { disableImageSizeWarning: true, disableImageLazyLoadWarning: true },
      },
      ...providers,
      provideTranslateService(),
      ...provideJourneySync(),
      ...(options.providers ?? []),
    ],
  });
  const injector = app.injector;
  const settings = injector.get(SettingsProvider);
  await settings.init();
  if (options.deviceId || !settings.getDeviceId()) {
    await settings.setDeviceId(options.deviceId ?? crypto.randomUUID());
  }
  const events = injector.get(Events);
  const published: string[] = [];
  const publish = events.publish.bind(events) as (topic: EventTopic, value?: unknown) => void;
  events.publish = ((topic: EventTopic, value?: unknown) => {
    published.push(topic);
    publish(topic, value);
  }) as Events['publish'];
  const vacations = injector.get(VacationProvider);
  const active = injector.get(ActiveVacationProvider);
  await active.isReady();
  await vacations.isReady();
  return {
    app,
    injector,
    platform,
    active,
    vacations,
    settings,
    events,
    published,
    destroy: () => app.destroy(),
  };
}
