import { Router } from '@angular/router';

/** Whether the app's route table has a route for this first path segment. */
export function hasRoute(router: Router, firstSegment: string): boolean {
  return router.config.some((r) => r.path === firstSegment);
}
