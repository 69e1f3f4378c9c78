/** The root screen's outlet: card modals opened from a routed screen are presented over it. */
export function getRootRouterOutlet(): HTMLElement | undefined {
  return document.getElementById('root-router-outlet') ?? undefined;
}
