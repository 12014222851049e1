type RenderListener = (component: string) => void;

let listener: RenderListener | null = null;

/**
 * Lets a measurement see which of the play screen's components draw. Without a listener (the
 * normal case) a probe costs one comparison per render.
 */
export function setRenderListener(next: RenderListener | null): void {
  listener = next;
}

/** Called at the top of a component's render with the component's name. */
export function probeRender(component: string): void {
  if (listener) listener(component);
}
