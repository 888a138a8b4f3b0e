/** The screen's safe-area insets (the notch, the status bar, the home indicator), in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLDivElement | null = null;

function probeElement(): HTMLDivElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  if (probe !== null && probe.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  return probe;
}

const pixels = (value: string): number => {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/**
 * The insets as the page sees them now. The browser knows them only as CSS `env()` values, so
 * they are read off a hidden element padded by them; no page or no support reads as none.
 */
export function readSafeAreaInsets(): SafeAreaInsets {
  const element = probeElement();
  if (element === null) return noInsets;
  const style = getComputedStyle(element);
  return {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
}
