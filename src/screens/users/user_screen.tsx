import { useWatch } from '@/common/provider';
import { UserModel } from '@/models/user_model';
import { SettingScreen } from '@/screens/settings/setting_screen';

// The account tab and the route "/profile": the settings page of the current user, rebuilt at
// every sign-in and sign-out. The tab entry's values are handed over and not used.
export function UserScreen(_props: { settings?: readonly unknown[]; background?: string; showChat?: boolean }) {
  const userModel = useWatch(UserModel);
  return <SettingScreen user={userModel.user} />;
}
