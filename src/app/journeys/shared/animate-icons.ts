export const ANIMATION_FIRST_DELAY_MS = 5;
export const ANIMATION_GROWTH = 1.15;
export const ANIMATION_LENGTH_MS = 1100;

/**
 * The slot-machine spin of an editor's symbol row: random symbols at growing delays, then the
 * target. The elapsed time is the sum of the delays, so the spin looks the same on every phone.
 * `target` is read when the spin lands, so a symbol chosen meanwhile wins. Returns a stop.
 */
export function animateIcons(
  icons: readonly string[],
  target: () => string,
  show: (icon: string) => void,
  random: () => number = Math.random,
  schedule: (step: () => void, ms: number) => ReturnType<typeof setTimeout> = setTimeout,
): () => void {
  let interval = ANIMATION_FIRST_DELAY_MS;
  let elapsed = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    if (elapsed >= ANIMATION_LENGTH_MS) {
      show(target());
      return;
    }
    show(icons[Math.floor(random() * icons.length)] ?? target());
    elapsed += interval;
    timer = schedule(step, interval);
    interval *= ANIMATION_GROWTH;
  };
  step();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
