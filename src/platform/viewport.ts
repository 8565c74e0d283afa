// The web view's width in CSS px, for what a page places in px: 750 responsive units span it.

/** `units` responsive units in px. */
export function responsivePx(units: number): number {
  return (units * window.innerWidth) / 750
}
