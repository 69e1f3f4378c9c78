/**
 * An opener that loads its screen's module when it is called, so that a feature that offers a
 * screen does not carry the screen in its own bundle. It opens its screen once until that screen
 * has closed: a second tap while the code loads or the screen is open opens no second copy, and
 * its caller gets the result of the one that is open.
 */
export function lazyOpener<F extends (...args: never[]) => Promise<unknown>>(
  load: () => Promise<F>,
): (...args: Parameters<F>) => ReturnType<F> {
  let open: Promise<unknown> | undefined;
  return (...args) => {
    if (!open) {
      const opening = load().then((openScreen) => openScreen(...args));
      open = opening;
      const clear = () => {
        if (open === opening) open = undefined;
      };
      opening.then(clear, clear);
    }
    return open as ReturnType<F>;
  };
}
