import type { EmblaCarouselType } from 'embla-carousel';

/** Moves a carousel from outside it (its dots); owned by the block that builds the carousel. */
export class CarouselController {
  private api: EmblaCarouselType | undefined;

  /** Called by the carousel when it is ready and when it goes (none). */
  attach(api: EmblaCarouselType | undefined): void {
    this.api = api;
  }

  /** Animates to the page; nothing before the carousel is shown. */
  animateToPage(index: number): void {
    this.api?.scrollTo(index);
  }
}
