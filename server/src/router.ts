import type { IncomingMessage, ServerResponse } from 'node:http';
import { RequestError } from './http-kit';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** Path segments captured by ":name" parts of the route, already decoded. */
  params: Record<string, string>;
  url: URL;
}

export type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

interface Route {
  method: string;
  parts: string[];
  handler: RouteHandler;
}

/** A small exact-segment router: "/api/vacation/sync/:version/" matches one segment per ":" part. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, parts: split(pattern), handler });
    return this;
  }

  match(
    method: string,
    pathname: string,
  ): { handler: RouteHandler; params: Record<string, string> } | undefined {
    const segments = split(pathname);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segments.length) continue;
      // Fixed parts first: only a path of this route has its parameters decoded.
      const fits = route.parts.every((part, i) => part.startsWith(':') || part === segments[i]);
      if (!fits) continue;
      const params: Record<string, string> = {};
      route.parts.forEach((part, i) => {
        if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(segments[i]);
      });
      return { handler: route.handler, params };
    }
    return undefined;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestError(400, 'malformed path');
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}
