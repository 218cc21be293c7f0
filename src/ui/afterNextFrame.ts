/** Resolves once the next frame is drawn: work that can wait for the screen to show goes after it. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
