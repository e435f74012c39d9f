export { ReferralScreen } from "./referral_screen";
