export { NotificationsScreen, ResultsScreen } from "../help/extra";
