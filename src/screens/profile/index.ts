export { ChangePasswordScreen } from "./change_password_screen";
export { ProfileScreen } from "./profile_screen";
