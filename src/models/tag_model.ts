import { eventBus, EventChangeLanguage, type Subscription } from '@/common/constants/events';
import { printLog } from '@/common/constants/general';
import { Services } from '@/services';
import { appModel } from './app_model';
import { ChangeNotifier } from './change_notifier';
import type { Tag } from './entities/tag';
import { requestIssueText } from './request_issue';

// The shop's product tags of the current language, loaded again on every language change.

export class TagModel extends ChangeNotifier {
  /** Tag id to tag; absent until a first load. */
  tags: Map<string, Tag> | null = null;
  /** The error text of the last failed load. */
  message: string | null = null;
  private readonly languageSubscription: Subscription;

  constructor() {
    super();
    this.languageSubscription = eventBus.on(EventChangeLanguage, () => void this.getTags());
  }

  get services(): Services {
    return Services.instance;
  }

  get langCode(): string {
    return appModel().langCode;
  }

  /** Never fails: a failure keeps the tags and sets `message`. */
  async getTags(): Promise<void> {
    printLog('[Tag] getTags');
    this.notifyListeners();
    try {
      const answer = await this.services.getTags(this.langCode);
      this.tags = answer;
      if (answer !== null && answer !== undefined) this.message = null;
      this.notifyListeners();
    } catch (error) {
      this.message = requestIssueText(error);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.languageSubscription.cancel();
    super.dispose();
  }
}
