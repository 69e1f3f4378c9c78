import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { AfterFirstScreenPreloading, PRELOAD_WHEN_IDLE } from './after-first-screen-preloading';

@Component({ template: '' })
class Stand {}

/** A router with the empty start screen, a first screen and a lazy one; idle when told. */
function startingApp() {
  const loaded: string[] = [];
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
    ],
  });
  TestBed.inject(RouterPreloader).setUpPreloading();
  return { router: TestBed.inject(Router), loaded, idle, idleAsked: () => idleAsked };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloading after the first screen', () => {
  it('fetches no lazy screen on the start screen, nor on the first screen before it is idle', async () => {
    const app = startingApp();
    await app.router.navigateByUrl('/');
    await settle();
    expect(app.idleAsked()).toBe(0);
    await app.router.navigateByUrl('/home');
    await settle();
    expect(app.idleAsked()).toBe(1);
    expect(app.loaded).toEqual([]);

    app.idle();
    await settle();
    expect(app.loaded).toEqual(['stats']);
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
    expect(app.loaded).toEqual(['stats']);
    expect(app.idleAsked()).toBe(1);
  });
});
