export { HistoryScreen } from "./history_screen";
