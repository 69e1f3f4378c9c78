import { UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

export type DeepLink =
  | { kind: 'letsgo' }
  | { kind: 'join'; code: string; tree: UrlTree }
  | { kind: 'ignored' };

const JOIN_MARK = '/join/';

/** The join route with the share code as its one parameter, whatever the code holds. */
export function joinRoute(code: string): UrlTree {
  // Built as segments, not parsed from text: "/", "?", "#" or ".." in a code stay inside it.
  const segments = [new UrlSegment('join', {}), new UrlSegment(code, {})];
  return new UrlTree(new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) }));
}

/** What an address that opened the app asks for. */
export function readDeepLink(url: string): DeepLink {
  if (url.includes('letsgo')) return { kind: 'letsgo' };
  const at = url.lastIndexOf(JOIN_MARK);
  if (at < 0) return { kind: 'ignored' };
  const code = url.slice(at + JOIN_MARK.length);
  return { kind: 'join', code, tree: joinRoute(code) };
}
