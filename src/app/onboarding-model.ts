import { Model } from '../core/model';
import { ONBOARDING_SLIDES } from './login-model';
import type { Notify } from '../core/notices';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export interface OnboardingState {
  slideIndex: number;
}

/** The three introduction slides; only the two buttons complete the introduction. */
export class OnboardingModel extends Model<OnboardingState> {
  constructor(
    private readonly onDone: () => Promise<void>,
    private readonly moveTo: (index: number) => void,
    private readonly notify: Notify = () => undefined,
    private readonly texts: () => Texts = () => en,
  ) {
    super({ slideIndex: 0 });
  }

  get isLast(): boolean {
    return this.state.slideIndex >= ONBOARDING_SLIDES.length - 1;
  }

  get mainLabel(): string {
    const t = this.texts().onboarding;
    return this.isLast ? t.start : t.continue;
  }

  /** A swipe (or any pager move) settled on a slide. */
  slideShown(index: number): void {
    if (index !== this.state.slideIndex) this.update({ slideIndex: index });
  }

  pressMain(): void {
    if (this.isLast) {
      this.finish();
      return;
    }
    const next = this.state.slideIndex + 1;
    this.update({ slideIndex: next });
    this.moveTo(next);
  }

  skip(): void {
    this.finish();
  }

  /** A flag that could not be stored keeps the introduction on screen; the cashier is told why. */
  private finish(): void {
    this.whileShown(this.onDone()).catch((error: unknown) => this.notify(shownError(error, this.texts())));
  }
}
