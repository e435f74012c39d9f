// A deposit or withdrawal request as the wallet lists it. The club's request objects carry more,
// but the member is shown three entries, each in its plain text form as sent (the number 500 as
// 500, 500.5 as 500.5, the text 500.00 as 500.00).
import type { JsonObject } from "../lib/json";
import { asObject, entry, textOr } from "./conversion";

export class WalletRequest {
  /** "amount"; "0" when missing or null. */
  readonly amount: string;
  /** "reference_no"; empty when missing or null. */
  readonly referenceNo: string;
  /** "status"; empty when missing or null. */
  readonly status: string;

  constructor(fields: WalletRequest) {
    this.amount = fields.amount;
    this.referenceNo = fields.referenceNo;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): WalletRequest {
    const o = asObject(object);
    return new WalletRequest({
      amount: textOr(entry(o, "amount"), "0"),
      referenceNo: textOr(entry(o, "reference_no"), ""),
      status: textOr(entry(o, "status"), ""),
    });
  }
}
