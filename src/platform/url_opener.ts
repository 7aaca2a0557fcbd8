/** Opens an address in another application. */
export interface UrlOpener {
  /** Completes with false when the platform could not open the address. */
  open(url: string): Promise<boolean>;
}

/** The parts of a browser window the opener uses. */
export interface OpenerWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: { assign(url: string): void };
}

/** Hands web addresses to a new tab and `mailto:` addresses to the mail client. */
export function windowUrlOpener(win: OpenerWindow): UrlOpener {
  return {
    open(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return Promise.resolve(false);
      }
      if (parsed.protocol === 'mailto:') {
        // The mail client takes over; the page itself stays where it is.
        win.location.assign(url);
        return Promise.resolve(true);
      }
      // With the "noopener" feature window.open always gives null, which would read as a failure;
      // opening plainly and cutting the opener link keeps both the check and the isolation.
      const opened = win.open(url, '_blank');
      if (opened === null) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    },
  };
}

export const browserUrlOpener: UrlOpener = {
  open: (url) => windowUrlOpener(window).open(url),
};
