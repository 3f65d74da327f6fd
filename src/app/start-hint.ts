/** The screen a start shows first, once the stored state has been read. */
export type FirstScreen = 'onboarding' | 'login' | 'home';

const KEY = 'kivora_vfd_first_screen';
const SCREENS: readonly string[] = ['onboarding', 'login', 'home'];

type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

function pageStorage(): HintStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage refused (a privacy setting): starts go without the hint.
    return undefined;
  }
}

/**
 * What the last start showed first, read synchronously: a guess that lets the start fetch
 * the code of that screen while the real state is still being read. Never more than a guess:
 * the stored state decides what is drawn.
 */
export function readStartHint(storage: HintStorage | undefined = pageStorage()): FirstScreen | undefined {
  try {
    const value = storage?.getItem(KEY) ?? null;
    return value !== null && SCREENS.includes(value) ? (value as FirstScreen) : undefined;
  } catch {
    return undefined;
  }
}

export function writeStartHint(screen: FirstScreen, storage: HintStorage | undefined = pageStorage()): void {
  try {
    storage?.setItem(KEY, screen);
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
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
