import { PageHint, type HintStorage } from '../core/page-hint';

/** The screen a start shows first, once the stored state has been read. */
export type FirstScreen = 'onboarding' | 'login' | 'home';

/**
 * What the last start showed first, read synchronously: a guess that lets the start fetch
 * the code of that screen while the real state is still being read. Never more than a guess:
 * the stored state decides what is drawn.
 */
const firstScreenHint = new PageHint<FirstScreen>('kivora_vfd_first_screen', ['onboarding', 'login', 'home']);

export function readStartHint(storage?: HintStorage): FirstScreen | undefined {
  return firstScreenHint.read(storage);
}

export function writeStartHint(screen: FirstScreen, storage?: HintStorage): void {
  firstScreenHint.write(screen, storage);
}

/** The first screen the shell's state shows; undefined while that state is being read. */
export function firstScreenOf(state: {
  loading: boolean;
  onboardingSeen: boolean;
  session: unknown;
}): FirstScreen | undefined {
  if (state.loading) return undefined;
  if (!state.onboardingSeen) return 'onboarding';
  return state.session ? 'home' : 'login';
}

/**
 * The screens whose code a start fetches alongside the read of the stored state. Without a
 * hint (a first start, cleared storage) it is onboarding, what a first start shows.
 */
export function screensToFetchAtStart(hint: FirstScreen | undefined): readonly ('onboarding' | 'login')[] {
  if (hint === 'home') return [];
  if (hint === 'login') return ['login'];
  return ['onboarding'];
}
