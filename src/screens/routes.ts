// Every page the app can push, by name, with its parameters. Screens name a route instead of
// building another area's screen; the app's page table draws each one.
import type { Market } from "../models/models";

declare module "../ui/navigator" {
  interface RouteTable {
    market: { params: { readonly market: Market } };
    markets: object;
    wallet: object;
    history: object;
    profile: object;
    changePassword: object;
    notifications: object;
    results: object;
    referral: object;
    support: object;
    help: object;
    guideVideo: { params: { readonly videoUrl: string } };
  }
}
