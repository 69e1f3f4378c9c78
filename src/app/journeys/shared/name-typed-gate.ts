/** How long an editor is open before a committed name counts as typed. */
export const NAME_TYPED_DELAY_MS = 500;

/**
 * Lets a committed name propose an abbreviation only once an editor has been open a moment, so
 * that the field's own fill on opening does not count as typing.
 */
export class NameTypedGate {
  private timer?: ReturnType<typeof setTimeout>;
  private open = false;

  get enabled(): boolean {
    return this.open;
  }

  /** Shut now, open after the delay: called each time the editor is about to be shown. */
  restart(): void {
    clearTimeout(this.timer);
    this.open = false;
    this.timer = setTimeout(() => (this.open = true), NAME_TYPED_DELAY_MS);
  }

  /** No later opening: the editor is left or destroyed. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
