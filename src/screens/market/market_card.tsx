export { HomeMarketCard, marketCards } from "./market_screens";
