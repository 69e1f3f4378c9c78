import { Injectable, InjectionToken, inject } from '@angular/core';
import { Event, NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap } from 'rxjs';

/** The empty screen the app shows until the start-up has chosen the first one. */
const START_URL = '/';
/** How long a busy main thread may hold the preloading back. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;
/** Where frames stop (a hidden page), the preloading goes on after this. */
const FRAME_TIMEOUT_MS = 1000;

/** Resolves once a frame was drawn and the main thread then is idle (or busy for too long). */
export function idleAfterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    let framed = false;
    const afterFrame = () => {
      if (framed) return;
      framed = true;
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
      } else {
        // Safari and the iOS web view have no idle callback.
        setTimeout(resolve, 200);
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
    setTimeout(afterFrame, FRAME_TIMEOUT_MS);
  });
}

/** What the preloading waits for once the first screen is opened. */
export const PRELOAD_WHEN_IDLE = new InjectionToken<() => Promise<void>>('PRELOAD_WHEN_IDLE', {
  providedIn: 'root',
  factory: () => idleAfterNextFrame,
});

/** Resolves when the router has opened a screen other than the empty start screen. */
export function firstScreenOpened(router: Pick<Router, 'url' | 'events'>): Promise<void> {
  if (router.url !== START_URL) return Promise.resolve();
  return firstValueFrom(
    router.events.pipe(
      filter((e: Event): e is NavigationEnd => e instanceof NavigationEnd),
      filter((e) => e.urlAfterRedirects !== START_URL),
    ),
  ).then(() => undefined);
}

/**
 * Fetches every lazy screen, but only once the first screen is drawn and the main thread is idle:
 * a start fetches and runs only what its first screen needs, and every other screen is there
 * before it is opened (offline too, on a phone without the web build's service worker).
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly whenIdle = inject(PRELOAD_WHEN_IDLE);
  private ready?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A failed preload (offline, a script that did not come) is no error: the route loads its
    // code again on its first use, and the other routes still preload.
    return from(this.firstScreenDrawn()).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /** Resolves once the first screen is drawn and the main thread then is idle. */
  firstScreenDrawn(): Promise<void> {
    return (this.ready ??= firstScreenOpened(this.router).then(() => this.whenIdle()));
  }
}
