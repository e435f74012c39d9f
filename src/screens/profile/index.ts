export { ChangePasswordScreen, ProfileScreen } from "./profile_screen";
