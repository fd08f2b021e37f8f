import { printLog } from '@/common/constants/general';
import { isJsonMap } from '@/models/entities/json_readers';
import { ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import { servicesInstance } from '@/services/services_instance';
import type { User } from '@/models/entities/user';

// The profile update of the screen adapter: the profile form's texts go to the shop's profile
// endpoint with the customer's auth cookie, and the shop's answer to the success callback.

export interface UpdateUserInfoArgs {
  currentPassword?: string | null;
  loggedInUser: User;
  onError?: ((message: string) => void) | null;
  onSuccess?: ((data: Record<string, unknown>) => void) | null;
  userDisplayName?: string | null;
  userEmail?: string | null;
  userNiceName?: string | null;
  userPassword?: string | null;
  userUrl?: string | null;
}

/** What the profile form shows when the shop saved nothing and said nothing (the backend then answers none). */
export const kProfileNotSavedText = 'تعذر حفظ التعديلات، حاول مرة أخرى';

/** The profile body; passwords only for a customer who did not sign in by Google, Apple or phone. */
export function profileBody(args: UpdateUserInfoArgs): Record<string, string | null> {
  const user = args.loggedInUser;
  const body: Record<string, string | null> = {
    user_id: user.id,
    display_name: args.userDisplayName ?? null,
    user_email: args.userEmail ?? null,
    user_nicename: args.userNiceName ?? null,
    user_url: args.userUrl ?? null,
  };
  if (user.isSocial !== true) {
    if (args.userPassword) body.user_pass = args.userPassword;
    if (args.currentPassword) body.current_pass = args.currentPassword;
  }
  return body;
}

/** Returns at once; exactly one of the callbacks is called later. */
export function updateUserInfo(args: UpdateUserInfoArgs): void {
  void save(args);
}

async function save(args: UpdateUserInfoArgs): Promise<void> {
  let data: Record<string, unknown>;
  try {
    const reply = await servicesInstance().updateUserInfo(profileBody(args), args.loggedInUser.cookie ?? '');
    if (reply === null) throw new Error('the shop saved no profile');
    data = isJsonMap(reply.data) ? { ...reply.data } : { ...reply };
    data.password = args.userPassword ?? '';
  } catch (error) {
    printLog(`[WooWidget] updateUserInfo: ${errorText(error)}`);
    // The shop's own reason when it gave one; the fixed sentence when it answered nothing usable.
    args.onError?.(error instanceof ShopException && error.message.trim() !== '' ? errorText(error) : kProfileNotSavedText);
    return;
  }
  args.onSuccess?.(data);
}
