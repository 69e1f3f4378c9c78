/*
 * Checks how the colour-scheme watcher picks between the two listener forms of a media query, and
 * that root classes reach the document element. The first part swaps the global matchMedia for a
 * stub whose change function plays the system switching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserColorScheme } from './color-scheme';
import { DocumentRootView } from './root-view';

type Listener = (event: { matches: boolean }) => void;

/** A stand-in for the browser's media query: modern, legacy-only, or without either. */
function stubMatchMedia(kind: 'modern' | 'legacy' | 'none', matches = false) {
  const listeners: Listener[] = [];
  // A form left undefined throws when called: "legacy" pushes the watcher into its addListener
  // fallback, and "none" makes that fail too.
  const query = {
    matches,
    addEventListener:
      kind === 'modern'
        ? (_type: string, listener: Listener) => listeners.push(listener)
        : undefined,
    addListener: kind !== 'none' ? (listener: Listener) => listeners.push(listener) : undefined,
  };
  // The same object answers each call, so its `matches` stays fixed even after a change.
  vi.stubGlobal('matchMedia', () => query);
  return { change: (dark: boolean) => listeners.forEach((l) => l({ matches: dark })) };
}

describe('BrowserColorScheme', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['modern', 'eventListener'],
    ['legacy', 'legacyListener'],
  ] as const)('follows changes through a %s media query', (kind, expected) => {
    const system = stubMatchMedia(kind, true);
    const scheme = new BrowserColorScheme();
    const seen: boolean[] = [];
    expect(scheme.prefersDark()).toBe(true);
    expect(scheme.watch((dark) => seen.push(dark))).toBe(expected);
    // The query still says true here, so the false seen below must come from the event.
    system.change(false);
    expect(seen).toEqual([false]);
  });

  it('refuses to watch where the platform gives no change notice', () => {
    stubMatchMedia('none');
    expect(() => new BrowserColorScheme().watch(() => undefined)).toThrow();
  });
});

describe('DocumentRootView', () => {
  it('puts the classes on the root element', () => {
    const root = new DocumentRootView();
    root.setClass('dark', true);
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    root.setClass('dark', false);
    expect(root.hasClass('dark')).toBe(false);
  });
});
