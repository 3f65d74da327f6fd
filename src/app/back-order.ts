import type { PageName } from '../core/pages';
import type { ShellState } from './shell-model';

/** What is open over the page (dialogs, the side menu, full-screen pages), topmost last. */
export interface OpenLayers {
  count(): number;
  /** Closes the topmost one as its own Cancel would. */
  closeTop(): void;
}

/** What one press of Back did: closed what was open, showed the page before, or left the app. */
export type BackStep = 'closed' | 'page' | 'exit';

/** The part of the shell the back order follows and steps. */
export interface ShellPages {
  readonly state: ShellState;
  subscribe(listener: () => void): () => void;
  _go(page: PageName): void;
}

/**
 * The order Back goes in: whatever is open over the page closes first (topmost first), then the
 * page before is shown, and the last step before leaving the app is the dashboard.
 *
 * It follows the shell's pages as they are shown. The dashboard is the root: showing it
 * forgets the pages before, and showing a page already among them goes back to that point.
 * Leaving the home frame (logout, a session the server no longer takes) forgets them too.
 */
export class BackOrder {
  /** The pages shown before the current one, oldest first. */
  private pagesBefore: PageName[] = [];
  private page: PageName;
  private session: ShellState['session'];
  private stepping = false;
  /** Stops following the shell. */
  readonly dispose: () => void;

  constructor(private readonly shell: ShellPages) {
    this.page = shell.state.page;
    this.session = shell.state.session;
    this.dispose = shell.subscribe(() => this.follow());
  }

  /** Listens to every change of the shell, after the order has taken note of it. */
  subscribe = (listener: () => void): (() => void) => this.shell.subscribe(listener);

  private follow(): void {
    const { session, page } = this.shell.state;
    if (session !== this.session) {
      this.session = session;
      if (!session) this.pagesBefore = [];
    }
    if (page === this.page) return;
    if (!this.stepping) {
      const at = this.pagesBefore.indexOf(page);
      if (page === 'dashboard') this.pagesBefore = [];
      else if (at >= 0) this.pagesBefore = this.pagesBefore.slice(0, at);
      else this.pagesBefore.push(this.page);
    }
    this.page = page;
  }

  /** Whether the home frame is up (Back walks its pages); the start, onboarding and login screens have none. */
  private get inHomeFrame(): boolean {
    const state = this.shell.state;
    return !state.loading && state.onboardingSeen && state.session !== undefined;
  }

  /** One press of Back, with `layers` open over the page. */
  back(layers: OpenLayers): BackStep {
    if (layers.count() > 0) {
      layers.closeTop();
      return 'closed';
    }
    this.follow();
    if (!this.inHomeFrame || this.page === 'dashboard') return 'exit';
    this.stepping = true;
    try {
      this.shell._go(this.pagesBefore.pop() ?? 'dashboard');
      this.follow();
    } finally {
      this.stepping = false;
    }
    return 'page';
  }

  /** How many presses of Back stay in the app from here, with `layers` open over the page. */
  steps(layers: OpenLayers): number {
    this.follow();
    const open = layers.count();
    if (!this.inHomeFrame || this.page === 'dashboard') return open;
    // The oldest page before leads to the dashboard unless it is the dashboard.
    const toDashboard = this.pagesBefore[0] === 'dashboard' ? 0 : 1;
    return open + this.pagesBefore.length + toDashboard;
  }
}
