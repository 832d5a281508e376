/** A page cannot lock the screen's orientation outside full screen; the web column is portrait-shaped anyway. */
export function lockPortrait(): void {}
