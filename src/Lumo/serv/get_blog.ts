import { printLog } from '@/common/constants/general';
import { Blog } from '@/models/blog_model';
import { ChangeNotifier } from '@/models/change_notifier';
import type { Items } from '@/models/entities/items';
import { errorText } from '@/models/entities/text_form';
import { readMenuItems } from '@/services/menus';

/** The banner slides: the items of the shop's menu 148. */
export class GetBannerBlog extends ChangeNotifier {
  items: Items[] = [];
  isLoaded = false;
  /** The latest load failed; the holder keeps what it had. */
  loadFailed = false;

  /** The slides in menu order; on any failure an empty list, and the holder keeps what it had. */
  async getBlogs(): Promise<Items[]> {
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
    }
    try {
      const slides = readMenuItems(await Blog.getBlogs());
      this.items = slides;
      this.isLoaded = true;
      this.notifyListeners();
      return this.items;
    } catch (e) {
      printLog(`[GetBannerBlog] banner not loaded: ${errorText(e)}`);
      this.loadFailed = true;
      this.notifyListeners();
      return [];
    }
  }
}
