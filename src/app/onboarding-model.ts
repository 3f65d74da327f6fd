import { Model } from './model';
import { ONBOARDING_SLIDES } from './login-model';

export interface OnboardingState {
  slideIndex: number;
}

/** The three introduction slides; only the two buttons complete the introduction. */
export class OnboardingModel extends Model<OnboardingState> {
  constructor(
    private readonly onDone: () => Promise<void>,
    private readonly moveTo: (index: number) => void,
  ) {
    super({ slideIndex: 0 });
  }

  get isLast(): boolean {
    return this.state.slideIndex >= ONBOARDING_SLIDES.length - 1;
  }

  get mainLabel(): string {
    return this.isLast ? 'Start Using Kivora VFD' : 'Continue';
  }

  /** A swipe (or any pager move) settled on a slide. */
  slideShown(index: number): void {
    if (index !== this.state.slideIndex) this.update({ slideIndex: index });
  }

  pressMain(): void {
    if (this.isLast) {
      void this.onDone();
      return;
    }
    const next = this.state.slideIndex + 1;
    this.update({ slideIndex: next });
    this.moveTo(next);
  }

  skip(): void {
    void this.onDone();
  }
}
