export { BidDialogSamples, BidFormSample } from "./bid_style_samples";
export { MarketDetailScreen } from "./market_detail_screen";
export { MarketListScreen } from "./market_list_screen";
