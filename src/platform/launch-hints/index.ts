/**
 * Small flags a start reads at once, before anything asynchronous has answered: the platform's
 * preferences answer only asynchronously on devices, and a start that waits for them loses the
 * time it could use. They live in the web view's own storage, hold no secrets and only ever
 * decide what is loaded early; a missing or unreadable flag is false.
 */
export interface LaunchHints {
  read(name: string): boolean;
  write(name: string, on: boolean): void;
}

const entry = (name: string) => `launchHint.${name}`;

export const launchHints: LaunchHints = {
  read: (name) => {
    try {
      return localStorage.getItem(entry(name)) !== null;
    } catch {
      return false;
    }
  },
  write: (name, on) => {
    try {
      if (on) localStorage.setItem(entry(name), '1');
      else localStorage.removeItem(entry(name));
    } catch {
      // A hint that cannot be kept costs the next start its head start, nothing more.
    }
  },
};
