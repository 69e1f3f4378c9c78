import { EnvironmentInjector, type Type, inject } from '@angular/core';

/**
 * A root service loaded with its module on first use, so that a screen that needs it only seconds
 * after it shows, or on a tap, does not make the start fetch it. A load that failed is tried again
 * at the next use. Call in an injection context.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  // Not the screen's own injector: a screen left while the module loads still gets the service.
  const injector = inject(EnvironmentInjector);
  let service: Promise<T> | undefined;
  return () =>
    (service ??= load()
      .then((type) => injector.get(type))
      .catch((error: unknown) => {
        service = undefined;
        throw error;
      }));
}
