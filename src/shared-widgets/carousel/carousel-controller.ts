import type { EmblaCarouselType } from 'embla-carousel';

/** Moves a carousel from outside it (its dots); owned by the block that builds the carousel. */
export class CarouselController {
  private api: EmblaCarouselType | undefined;
  /** How many pages the carousel has, its copies not counted. */
  private pages: number | undefined;

  /** Called by the carousel when it is ready and when it goes (none). */
  attach(api: EmblaCarouselType | undefined, pages?: number): void {
    this.api = api;
    this.pages = pages;
  }

  /**
   * Animates to the page, the shorter way round; nothing before the carousel is shown. A page laid out twice
   * (a carousel of two) is reached at its nearer copy.
   */
  animateToPage(index: number): void {
    const api = this.api;
    if (!api) return;
    const laid = api.scrollSnapList().length;
    const at = api.selectedScrollSnap();
    const step = Math.max(1, this.pages ?? laid);
    let target = index;
    for (let copy = index; copy < laid; copy += step) {
      const way = (i: number) => Math.min(Math.abs(i - at), laid - Math.abs(i - at));
      if (way(copy) < way(target)) target = copy;
    }
    api.scrollTo(target);
  }
}
