/**
 * A back in landscape asks for portrait and keeps the page. A browser refuses
 * the portrait lock outside full screen, and a window wider than high stays
 * "landscape", so every back would be kept: once portrait has been asked and
 * the window is still wide, the next back counts as a back in portrait.
 */
export interface WideWindowBack {
  /** at a back in landscape: true when portrait was asked already, so the page should leave */
  askedBefore(): boolean;
  /** the layout turned portrait: the next landscape back asks again */
  turnedPortrait(): void;
}

export function createWideWindowBack(): WideWindowBack {
  let asked = false;
  return {
    askedBefore() {
      if (asked) {
        asked = false;
        return true;
      }
      asked = true;
      return false;
    },
    turnedPortrait() {
      asked = false;
    },
  };
}
