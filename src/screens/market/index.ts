export { MarketDetailScreen, MarketListScreen } from "./market_screens";
