export { NotificationsScreen } from "./notifications_screen";
export { ResultsScreen } from "./results_screen";
