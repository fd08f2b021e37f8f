import { kStoreIds } from '@/common/constants/config';
import { buildSettings } from '@/common/constants/build_settings';
import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { now } from '@/platform/clock';
import { launchUrl } from '@/platform/links';
import { getPreferences } from '@/platform/preferences';
import { getStoreReview } from '@/platform/store_review';
import { isIos } from '@/common/adaptive';

// The store-rating prompt: counted starts and a first date kept in the preferences; once both
// are reached, and the customer has not rated or refused, the prompt asks for a rating.

const kDayMs = 24 * 60 * 60 * 1000;

interface StoreIdentifiers {
  readonly android: string;
  readonly ios?: string;
}

interface RateMyAppConditions {
  readonly minDays: number;
  readonly minLaunches: number;
  /** What "maybe later" moves the date on by, and takes off the count. */
  readonly remindDays: number;
  readonly remindLaunches: number;
}

const kRateMyAppConditions: RateMyAppConditions = Object.freeze({ minDays: 7, minLaunches: 10, remindDays: 7, remindLaunches: 10 });

export type RateMyAppButton = 'rate' | 'noThanks' | 'maybeLater';

/** The store page of the app: the App Store on iOS, the Play Store everywhere else. */
export function storePageAddress(ids: StoreIdentifiers = kStoreIds, ios: boolean = isIos()): string | null {
  if (ios) {
    if (buildSettings.appStoreUrl) return buildSettings.appStoreUrl;
    return ids.ios ? `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}` : null;
  }
  return buildSettings.playStoreUrl ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
}

export class RateMyApp {
  /** Milliseconds since the epoch. */
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly storeIds: StoreIdentifiers = kStoreIds,
    readonly preferencesPrefix = 'rateMyApp_',
    readonly conditions: RateMyAppConditions = kRateMyAppConditions,
  ) {}

  private key(name: string): string {
    return `${this.preferencesPrefix}${name}`;
  }

  /** Reads the keys, counts one start and stores them again. */
  async init(): Promise<void> {
    const preferences = getPreferences();
    const stored = await preferences.getInt(this.key('minimumDate'));
    this.minimumDate = stored ?? now().getTime() + this.conditions.minDays * kDayMs;
    this.launches = (await preferences.getInt(this.key('launches'))) ?? 0;
    this.doNotOpenAgain = (await preferences.getBool(this.key('doNotOpenAgain'))) ?? false;
    this.launches++;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return now().getTime() > this.minimumDate && this.launches >= this.conditions.minLaunches && !this.doNotOpenAgain;
  }

  /** What a button does to the keys (and the rate button's store page). */
  async callEvent(button: RateMyAppButton): Promise<void> {
    switch (button) {
      case 'rate':
        this.launchStore();
        this.doNotOpenAgain = true;
        break;
      case 'noThanks':
        this.doNotOpenAgain = true;
        break;
      case 'maybeLater':
        this.minimumDate = now().getTime() + this.conditions.remindDays * kDayMs;
        this.launches -= this.conditions.remindLaunches;
        break;
    }
    await this.save();
  }

  launchStore(): void {
    const address = storePageAddress(this.storeIds);
    if (address === null) printLog('[RateMyApp] no store page is configured');
    else launchUrl(address);
  }

  /**
   * Where the system has its own review request (iOS), that request stands for the dialog and
   * counts as "maybe later". Answers whether the app's own dialog is to be shown.
   */
  async useSystemRequestInstead(): Promise<boolean> {
    if (!isIos()) return false;
    const review = getStoreReview();
    try {
      if (!(await review.isAvailable())) return false;
      await review.requestReview();
    } catch (error) {
      printLog(`[RateMyApp] review request: ${errorText(error)}`);
      return false;
    }
    await this.callEvent('maybeLater');
    return true;
  }

  private async save(): Promise<void> {
    const preferences = getPreferences();
    await preferences.setInt(this.key('minimumDate'), this.minimumDate);
    await preferences.setInt(this.key('launches'), this.launches);
    await preferences.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain);
  }
}
