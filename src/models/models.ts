// Every record the app reads from the backend, and the conversion rules they share. The records
// live in the files beside this one; this is the one place to import them from.
export {
  AppNotification,
  BannerModel,
  Bid,
  DemoResult,
  GameRate,
  Market,
  minutesOfDay,
  PaymentMethodModel,
  TransactionModel,
} from "./activity_records";
export { entry, firstPresent, flag, toInt, toNum } from "./conversion";
export { ReferralEntry, ReferralSummary } from "./referral_summary";
export {
  AppRuntimeConfig,
  builtInHelpSteps,
  defaultMaintenanceMessage,
  HelpStep,
  UserModel,
  Wallet,
} from "./session_records";
export {
  maxAttachmentBytes,
  SupportAttachment,
  SupportMessage,
  type UploadProgress,
} from "./support_records";
export { WalletLimits } from "./wallet_limits";
export { WalletRequest } from "./wallet_requests";
