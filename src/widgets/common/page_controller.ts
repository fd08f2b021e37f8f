import { ChangeNotifier } from '@/models/change_notifier';

// The page a page view shows, which its owner turns; the view follows it.

export class PageController extends ChangeNotifier {
  private current: number;

  constructor(initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }

  /** The same as a jump: the pages do not slide. */
  animateToPage(page: number): void {
    this.jumpToPage(page);
  }

  nextPage(): void {
    this.jumpToPage(this.current + 1);
  }

  previousPage(): void {
    if (this.current > 0) this.jumpToPage(this.current - 1);
  }
}
