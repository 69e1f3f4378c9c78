/**
 * An opener that loads its screen's module when it is called, so that a feature that offers a
 * screen does not carry the screen in its own bundle.
 */
export function lazyOpener<F extends (...args: never[]) => Promise<unknown>>(
  load: () => Promise<F>,
): (...args: Parameters<F>) => ReturnType<F> {
  return (...args) => load().then((open) => open(...args)) as ReturnType<F>;
}
