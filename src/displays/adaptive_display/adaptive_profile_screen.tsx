import { ProfileScreen } from "../profile_screen";

/** The profile page as the main screen shows it. */
export function AdaptiveProfileScreen() {
  return <ProfileScreen />;
}
