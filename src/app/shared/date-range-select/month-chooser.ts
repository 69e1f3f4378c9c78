import { DestroyRef, WritableSignal } from '@angular/core';

/**
 * Follows whether a calendar's month-and-year chooser is open (its buttons wait meanwhile),
 * until the screen is gone.
 */
export function watchMonthChooser(
  host: HTMLElement | undefined,
  choosing: WritableSignal<boolean>,
  destroyRef: DestroyRef,
): void {
  if (!host) return;
  const observer = new MutationObserver(() =>
    choosing.set(host.classList.contains('show-month-and-year')),
  );
  observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  destroyRef.onDestroy(() => observer.disconnect());
}
