/** The room the canvas may take, in CSS pixels. */
export interface SafeArea {
  width: number;
  height: number;
}

/**
 * The window's inner size less the safe-area insets (notches, rounded corners, the home
 * indicator), which the page's stylesheet puts on the body as its padding. Where there
 * are no insets this is the window's inner size.
 */
export function safeArea(): SafeArea {
  const style = getComputedStyle(document.body);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    width: Math.max(0, window.innerWidth - px(style.paddingLeft) - px(style.paddingRight)),
    height: Math.max(0, window.innerHeight - px(style.paddingTop) - px(style.paddingBottom)),
  };
}
