import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, Routes, provideRouter } from '@angular/router';
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_ROUTES } from './app.routes';
import { readDeepLink } from './root/deep-link';

@Component({ template: '' })
class Stand {}

/** The table, with stand-ins for the screens whose routes come later; a real route wins. */
function tableWithStandIns(): Routes {
  const paths = new Set(APP_ROUTES.map((r) => r.path));
  const standIns: Routes = [
    { path: 'tutorial', component: Stand },
    { path: 'join/:id', component: Stand },
  ].filter((r) => !paths.has(r.path));
  return [...APP_ROUTES, ...standIns];
}

function router(): Router {
  TestBed.configureTestingModule({ providers: [provideRouter(tableWithStandIns())] });
  return TestBed.inject(Router);
}

/**
 * Follows the first child down to the leaf, where the matched screen's own route and parameters
 * sit.
 */
function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

// The screens' modules load once, here, however long a busy machine takes for that.
beforeAll(async () => {
  await import('./tabs/tabs.routes');
  await import('./home/home.page');
}, 180_000);

describe('route table', () => {
  // Only /home and /tabs end at another address, by redirect; the others must keep theirs.
  it.each([
    ['/home', '/tabs/home'],
    ['/tabs', '/tabs/home'],
    ['/tabs/home', '/tabs/home'],
    ['/join/AB12CD', '/join/AB12CD'],
    ['/tutorial', '/tutorial'],
    ['/new-journey-funnel/select-type', '/new-journey-funnel/select-type'],
    ['/new-journey-funnel/timerange', '/new-journey-funnel/timerange'],
    ['/payoff-explanation', '/payoff-explanation'],
    ['/filter', '/filter'],
    ['/date-range-select', '/date-range-select'],
    ['/edit-transaction-photos', '/edit-transaction-photos'],
    ['/edit-transaction-location', '/edit-transaction-location'],
    ['/edit-transaction', '/edit-transaction'],
    ['/edit-recurring', '/edit-recurring'],
    ['/edit-pay-type', '/edit-pay-type'],
    ['/archived-journeys', '/archived-journeys'],
    ['/filter-export', '/filter-export'],
    ['/tabs/settings/select-journey', '/tabs/settings/select-journey'],
  ])('%s opens %s', async (url, expected) => {
    const r = router();
    expect(await r.navigateByUrl(url)).toBe(true);
    expect(r.url).toBe(expected);
  });

  it.each([
    '/tutorial/x',
    '/join/AB12CD/x',
    '/home/x',
    '/tabs/home/x',
    '/nowhere',
    '/new-journey-funnel',
    '/new-journey-funnel/select-name/x',
    '/payoff-explanation/x',
    '/filter/x',
  ])('%s matches nothing and the screen shown stays', async (url) => {
    const r = router();
    // A known screen is opened first, so that the failed navigation has an address to leave
    // unchanged.
    await r.navigateByUrl('/tabs/home');
    await expect(r.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
    expect(r.url).toBe('/tabs/home');
  });

  it('has no catch-all route and loads every screen but the empty one lazily', () => {
    // A route with a component property has its screen in the main bundle; the empty path is
    // exempt.
    const eager = APP_ROUTES.filter((r) => r.component && r.path !== '');
    expect(eager).toEqual([]);
    expect(APP_ROUTES.some((r) => r.path === '**')).toBe(false);
  });
});

describe('deep links', () => {
  // The codes hold characters with a meaning in addresses: dots, slashes, a query, a fragment,
  // escapes and an outlet. Each must arrive as plain text in the one parameter.
  it.each([
    ['https://farthingle.example/join/AB12CD', 'AB12CD'],
    ['farthingle://join/x/join/SECOND', 'SECOND'],
    ['https://x.example/join/AB/../../tabs/home', 'AB/../../tabs/home'],
    ['https://x.example/join/..', '..'],
    ['https://x.example/join/A?redirect=/tabs/settings', 'A?redirect=/tabs/settings'],
    ['https://x.example/join/A#/tutorial', 'A#/tutorial'],
    ['https://x.example/join/%2F%3F', '%2F%3F'],
    ['https://x.example/join/A(aux:tabs)', 'A(aux:tabs)'],
  ])('%s reaches only the join route, with %j as its one parameter', async (url, code) => {
    const link = readDeepLink(url);
    expect(link.kind).toBe('join');
    // Narrows the type, so that code and tree can be read below; the expectation above has already
    // failed for other kinds.
    if (link.kind !== 'join') return;
    expect(link.code).toBe(code);

    const r = router();
    // Goes through text and back, so the escaping is tested too: the code %2F%3F must have its
    // percent signs escaped, or it would come back as a slash and a question mark.
    const address = r.serializeUrl(link.tree);
    const parsed = r.parseUrl(address);
    // An unescaped ? or # in the code would show up here as a query parameter or a fragment.
    expect(parsed.queryParamMap.keys).toEqual([]);
    expect(parsed.fragment).toBeNull();
    expect(await r.navigateByUrl(address)).toBe(true);
    const screen = deepest(r.routerState.snapshot.root);
    expect(screen.routeConfig?.path).toBe('join/:id');
    expect(screen.paramMap.get('id')).toBe(code);
  });

  // The first case shows that letsgo wins even when a join part follows it; an address of an inner
  // screen is ignored.
  it.each([
    ['https://x.example/letsgo/join/AB12CD', 'letsgo'],
    ['https://x.example/letsgo', 'letsgo'],
    ['https://x.example/tabs/settings', 'ignored'],
  ])('%s is %s', (url, kind) => {
    expect(readDeepLink(url).kind).toBe(kind);
  });
});
