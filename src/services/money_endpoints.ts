// The member's money: the wallet, payment methods, deposits and withdrawals, bids and the
// transaction history.
import type { JsonNumber } from "../lib/json";
import {
  Bid,
  type PaymentMethodModel,
  TransactionModel,
  type Wallet,
  type WalletRequest,
} from "../models/models";
import { dataListFrom, paymentMethodsFrom, walletFrom, walletRequestsFrom } from "./answers";
import { ContentEndpoints } from "./content_endpoints";

export class MoneyEndpoints extends ContentEndpoints {
  /** The wallet; null when the answer carries no wallet object. */
  async wallet(): Promise<Wallet | null> {
    return walletFrom(await this.request("GET", "/wallet", { auth: true }));
  }

  async transactions(): Promise<readonly TransactionModel[]> {
    return dataListFrom(
      await this.request("GET", "/transactions", { auth: true }),
      TransactionModel.fromJson,
    );
  }

  async bids(): Promise<readonly Bid[]> {
    return dataListFrom(await this.request("GET", "/bids", { auth: true }), Bid.fromJson);
  }

  /** Success alone counts. */
  async placeBid(
    amount: JsonNumber,
    gameType: string,
    idempotencyKey: string,
    marketId: number,
    number: string,
  ): Promise<void> {
    await this.request("POST", "/bids", {
      auth: true,
      body: { market_id: marketId, game_type: gameType, number, amount, idempotency_key: idempotencyKey },
    });
  }

  async paymentMethods(): Promise<readonly PaymentMethodModel[]> {
    return paymentMethodsFrom(await this.request("GET", "/payment-methods"));
  }

  async deposits(): Promise<readonly WalletRequest[]> {
    return walletRequestsFrom(await this.request("GET", "/wallet/deposits", { auth: true }));
  }

  async withdrawals(): Promise<readonly WalletRequest[]> {
    return walletRequestsFrom(await this.request("GET", "/wallet/withdrawals", { auth: true }));
  }

  async createDeposit(amount: JsonNumber, paymentMethodId: number, reference: string): Promise<void> {
    // Backends read the reference under different names; all four carry the same text.
    await this.request("POST", "/wallet/deposits", {
      auth: true,
      body: {
        amount,
        payment_method_id: paymentMethodId,
        provider_reference: reference,
        utr: reference,
        utr_number: reference,
        reference_no: reference,
      },
    });
  }

  async createWithdrawal(
    accountName: string,
    accountNumber: string,
    amount: JsonNumber,
    ifscCode: string,
    upiId: string,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      amount,
      account_name: accountName,
      account_number: accountNumber,
      ifsc_code: ifscCode,
    };
    if (upiId !== "") body.upi_id = upiId;
    await this.request("POST", "/wallet/withdrawals", { auth: true, body });
  }
}
