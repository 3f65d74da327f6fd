/*
 * Shows the introduction slides in an Embla carousel and keeps it in step with an OnboardingModel.
 * Control runs both ways: the model scrolls the carousel through a PagerHolder, and the carousel's
 * select event reports the slide reached back to the model. The slideIndex in the model's state
 * then drives the dots and which slides are hidden from screen readers.
 */
import { useEffect, useState } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { Printer, ShieldCheck, ScrollText } from 'lucide-react';
import { Button } from '../ui/controls';
import { ONBOARDING_SLIDES, type Slide } from './login-model';
import { useScreenModel } from '../core/model';
import { useNotify } from '../core/notice-context';
import { useServices } from '../core/services';
import { useTexts } from '../core/texts-context';
import { OnboardingModel } from './onboarding-model';
import './login.css';

/**
 * Keyed by the slide's symbol type, so a symbol added there without an icon here fails to compile.
 */
const SYMBOLS: Record<Slide['symbol'], typeof Printer> = {
  verified: ShieldCheck,
  printer: Printer,
  summary: ScrollText,
};

class PagerHolder {
  private api: UseEmblaCarouselType[1] = undefined;
  use(api: UseEmblaCarouselType[1]): void {
    this.api = api;
  }
  scrollTo(index: number): void {
    // Until use() has handed over a carousel, a scroll request is silently dropped, not queued.
    this.api?.scrollTo(index);
  }
}

export function OnboardingPage({ onDone }: { onDone: () => Promise<void> }) {
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, duration: 22 });
  const notify = useNotify();
  const { language } = useServices();
  const t = useTexts().onboarding;
  // The pager exists only after the first render; the model moves it through this holder.
  const [pager] = useState(() => new PagerHolder());
  const [model, { slideIndex }] = useScreenModel(
    () => new OnboardingModel(onDone, (index) => pager.scrollTo(index), notify, language.textsNow),
  );
  // Runs again when embla changes from undefined to the carousel, which is when the model's
  // scrolls begin to work.
  useEffect(() => {
    pager.use(embla);
  }, [pager, embla]);

  useEffect(() => {
    // The first run finds no carousel; embla is a dependency, so the effect runs again once there
    // is one.
    if (!embla) return;
    const onSelect = () => model.slideShown(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      // Needs the same function that was given to on(), or the old listener would stay and report
      // slides twice.
      embla.off('select', onSelect);
    };
  }, [embla, model]);

  return (
    <main className="k-onboarding">
      <h1 className="k-visually-hidden">Kivora VFD</h1>
      <div className="k-embla" ref={emblaRef}>
        <div className="k-embla-track">
          {ONBOARDING_SLIDES.map((slide, index) => {
            const Symbol = SYMBOLS[slide.symbol];
            // Where the current language has no entry for this index, the slide's own title and
            // body are shown.
            const words = t.slides[index] ?? slide;
            return (
              <section
                key={slide.title}
                className="k-slide"
                aria-hidden={index !== slideIndex}
                aria-roledescription="slide"
              >
                <div className="k-slide-symbol">
                  <Symbol size={68} aria-hidden="true" />
                </div>
                <h2>{words.title}</h2>
                <p>{words.body}</p>
              </section>
            );
          })}
        </div>
      </div>
      <div className="k-dots" role="img" aria-label={t.slideOf(slideIndex + 1, ONBOARDING_SLIDES.length)}>
        {ONBOARDING_SLIDES.map((slide, index) => (
          <span key={slide.title} className={index === slideIndex ? 'k-dot current' : 'k-dot'} />
        ))}
      </div>
      <Button kind="primary" full onClick={() => model.pressMain()}>
        {model.mainLabel}
      </Button>
      <Button kind="text" full onClick={() => model.skip()}>
        {t.skip}
      </Button>
    </main>
  );
}
