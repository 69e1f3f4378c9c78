/*
 * Checks which way injectCloseScreen closes a screen, decided by whether its injector carries the
 * openedByRoute providers. Each case makes a child injector with or without them, takes the close
 * function from it and counts the calls of the dismiss callback and of the fake NavController's
 * back.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { injectCloseScreen, openedByRoute } from './opened-by-route';

describe('closing a screen that is a modal or a page', () => {
  it.each([
    ['presented as a modal, it is dismissed', [], [1, 0]],
    ['opened by its address, it goes back', openedByRoute, [0, 1]],
  ])('%s', async (_, providers, [dismissed, wentBack]) => {
    const nav = { back: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    // A route's providers make an injector of their own, as the router does for the route.
    const injector = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
    // The token is looked up here, while the injection context lasts; close itself runs outside
    // it.
    const close = runInInjectionContext(injector, () => injectCloseScreen());
    const dismiss = vi.fn(async () => true);
    await close(dismiss);
    expect([dismiss.mock.calls.length, nav.back.mock.calls.length]).toEqual([dismissed, wentBack]);
  });
});
