/*
 * Runs the real router and its preloader with the preloading strategy under test, to see when lazy
 * routes are fetched. The two lazy routes record each load, and the idle wait is a promise the
 * test resolves by hand, so loads before and after idle can be told apart. Errors from Angular's
 * handler and from RxJS end up in one list.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { config } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AfterFirstScreenPreloading, PRELOAD_WHEN_IDLE } from './after-first-screen-preloading';

@Component({ template: '' })
class Stand {}

/** A router with the empty start screen, a first screen and a lazy one; idle when told. */
function startingApp(failFirst = false) {
  const loaded: string[] = [];
  const errors: unknown[] = [];
  let failures = failFirst ? 1 : 0;
  let idle!: () => void;
  const idleReached = new Promise<void>((resolve) => (idle = resolve));
  let idleAsked = 0;
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: '', component: Stand, pathMatch: 'full' },
          { path: 'home', component: Stand },
          {
            path: 'stats',
            loadComponent: () => {
              loaded.push('stats');
              // With failFirst the counter starts at 1: the first load sees 1, fails and leaves 0,
              // and the next one sees 0 and succeeds.
              if (failures-- > 0) {
                return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
              }
              return Promise.resolve(Stand);
            },
          },
          {
            path: 'budget',
            loadComponent: () => {
              loaded.push('budget');
              return Promise.resolve(Stand);
            },
          },
        ],
        withPreloading(AfterFirstScreenPreloading),
      ),
      {
        provide: PRELOAD_WHEN_IDLE,
        useValue: () => {
          idleAsked++;
          return idleReached;
        },
      },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
    ],
  });
  // An error nobody handles leaves the preloader as a global error, which the app's error
  // listeners hand to its error handler.
  config.onUnhandledError = (e) => errors.push(e);
  // No application is bootstrapped here, so the preloader is started by hand. It reacts to
  // finished navigations and must listen before the first one.
  TestBed.inject(RouterPreloader).setUpPreloading();
  // The count is handed out as a function, because a plain number would stay at the 0 it has now.
  return { router: TestBed.inject(Router), loaded, errors, idle, idleAsked: () => idleAsked };
}

/**
 * A timer fires only after the pending promise callbacks have run, so chained promise steps are
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloading after the first screen', () => {
  // This RxJS setting is global and would otherwise outlive the test.
  afterEach(() => (config.onUnhandledError = null));

  it('fetches no lazy screen on the start screen, nor on the first screen before it is idle', async () => {
    const app = startingApp();
    await app.router.navigateByUrl('/');
    await settle();
    expect(app.idleAsked()).toBe(0);
    await app.router.navigateByUrl('/home');
    await settle();
    // Two lazy routes are waiting, yet idle was asked for once, because the strategy shares one
    // promise between them.
    expect(app.idleAsked()).toBe(1);
    expect(app.loaded).toEqual([]);

    app.idle();
    await settle();
    expect(app.loaded).toEqual(['stats', 'budget']);
  });

  it('waits for idle once; a start that opens a screen directly preloads after it too', async () => {
    const app = startingApp();
    await app.router.navigateByUrl('/home');
    await settle();
    expect(app.loaded).toEqual([]);
    app.idle();
    await settle();
    await app.router.navigateByUrl('/');
    await settle();
    expect(app.loaded).toEqual(['stats', 'budget']);
    expect(app.idleAsked()).toBe(1);
  });

  it("leaves a failed preload to the route's first use, reporting no error", async () => {
    const app = startingApp(true);
    await app.router.navigateByUrl('/home');
    // May come before the strategy asks for idle, as the promise then is already resolved.
    app.idle();
    await expect.poll(() => app.loaded).toEqual(['stats', 'budget']);
    await settle();
    expect(app.errors).toEqual([]);

    await expect(app.router.navigateByUrl('/stats')).resolves.toBe(true);
    // The second stats entry is the navigation's own load, made because the failed preload left
    // nothing to reuse.
    expect(app.loaded).toEqual(['stats', 'budget', 'stats']);
    expect(app.router.url).toBe('/stats');
  });
});
