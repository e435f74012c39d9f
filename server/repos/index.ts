// Every query of the server, grouped by what it reads and writes.
import type { Database } from "../db";
import { ActivityRepo } from "./activity";
import { BidsRepo } from "./bids";
import { ClubSettingsRepo } from "./club_settings";
import { ContentRepo } from "./content";
import { ContentEditsRepo } from "./content_edits";
import { LedgerRepo } from "./ledger";
import { MarketsRepo } from "./markets";
import { NotificationsRepo } from "./notifications";
import { OperatorSessionsRepo, OperatorsRepo, SetupLinksRepo } from "./operators";
import { QueuesRepo } from "./queues";
import { ReferralsRepo } from "./referrals";
import { DepositsRepo, WithdrawalsRepo } from "./requests";
import { SignInFailuresRepo } from "./sign_in_failures";
import { SupportRepo } from "./support";
import { TokensRepo, UsersRepo } from "./users";

/**
 * Gathers the repos behind one object, each under its own field and all built over the same
 * Database. A caller holding a Repos can combine several of them in one piece of work, for
 * instance finding a referral and then writing the ledger, with each statement going through that
 * one handle. The fields are readonly, so the set stays as the constructor made it.
 */
export class Repos {
  readonly users: UsersRepo;
  readonly tokens: TokensRepo;
  readonly referrals: ReferralsRepo;
  readonly ledger: LedgerRepo;
  readonly markets: MarketsRepo;
  readonly content: ContentRepo;
  readonly bids: BidsRepo;
  readonly deposits: DepositsRepo;
  readonly withdrawals: WithdrawalsRepo;
  readonly notifications: NotificationsRepo;
  readonly support: SupportRepo;
  readonly clubSettings: ClubSettingsRepo;
  // The console's.
  readonly operators: OperatorsRepo;
  readonly operatorSessions: OperatorSessionsRepo;
  readonly setupLinks: SetupLinksRepo;
  readonly signInFailures: SignInFailuresRepo;
  readonly activity: ActivityRepo;
  readonly queues: QueuesRepo;
  /**
   * Shares its row types with content: content_edits takes BannerRow, GameRateRow and
   * PaymentMethodRow from there, so a column added to one of those types shows up in both.
   */
  readonly contentEdits: ContentEditsRepo;

  /**
   * A new repo needs a field above and an assignment here. Repos such as MarketsRepo keep db
   * itself and read db.q at each call, so nothing is queried while this runs.
   */
  constructor(db: Database) {
    this.users = new UsersRepo(db);
    this.tokens = new TokensRepo(db);
    this.referrals = new ReferralsRepo(db);
    this.ledger = new LedgerRepo(db);
    this.markets = new MarketsRepo(db);
    this.content = new ContentRepo(db);
    this.bids = new BidsRepo(db);
    this.deposits = new DepositsRepo(db);
    this.withdrawals = new WithdrawalsRepo(db);
    this.notifications = new NotificationsRepo(db);
    this.support = new SupportRepo(db);
    this.clubSettings = new ClubSettingsRepo(db);
    this.operators = new OperatorsRepo(db);
    this.operatorSessions = new OperatorSessionsRepo(db);
    this.setupLinks = new SetupLinksRepo(db);
    this.signInFailures = new SignInFailuresRepo(db);
    this.activity = new ActivityRepo(db);
    this.queues = new QueuesRepo(db);
    this.contentEdits = new ContentEditsRepo(db);
  }
}
