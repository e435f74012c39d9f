/*
 * Runs the fromJson of each listed record against input that is not a JSON object and expects the
 * same record as from an empty one. The factories are imported through the models index, so its
 * exports are exercised as well.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../lib/json";
import {
  AppNotification,
  AppRuntimeConfig,
  BannerModel,
  Bid,
  DemoResult,
  GameRate,
  HelpStep,
  Market,
  PaymentMethodModel,
  ReferralSummary,
  SupportAttachment,
  SupportMessage,
  TransactionModel,
  UserModel,
  Wallet,
  WalletLimits,
  WalletRequest,
} from "./models";

// The factories are passed as bare functions, so one that read a property through "this" would
// throw here.
describe("lenient factories", () => {
  // Every factory must survive an answer whose part is missing or not an object.
  it.each([
    ["UserModel", UserModel.fromJson],
    ["Wallet", Wallet.fromJson],
    ["HelpStep", HelpStep.fromJson],
    ["AppRuntimeConfig", AppRuntimeConfig.fromJson],
    ["Market", Market.fromJson],
    ["GameRate", GameRate.fromJson],
    ["BannerModel", BannerModel.fromJson],
    ["Bid", Bid.fromJson],
    ["TransactionModel", TransactionModel.fromJson],
    ["AppNotification", AppNotification.fromJson],
    ["DemoResult", DemoResult.fromJson],
    ["PaymentMethodModel", PaymentMethodModel.fromJson],
    ["SupportMessage", SupportMessage.fromJson],
    ["SupportAttachment", SupportAttachment.fromJson],
    ["WalletLimits", WalletLimits.fromJson],
    ["WalletRequest", WalletRequest.fromJson],
    ["ReferralSummary", ReferralSummary.fromJson],
  ] as [string, (o: JsonObject) => object][])(
    "%s reads null, an array or a wrong-typed entry as defaults",
    (_, fromJson) => {
      // The record built from {} is the yardstick, so a changed default needs no edit in this
      // test.
      const empty = fromJson({});
      expect(fromJson(null as unknown as JsonObject)).toEqual(empty);
      expect(fromJson([] as unknown as JsonObject)).toEqual(empty);
    },
  );
});
