// Every group's repository, built once per app on one database. Route modules reach the database
// only through these (the context carries them, never the database itself).
import { operatorsRepository } from './admin/access/operators';
import type { OperatorsRepository } from './admin/access/operators';
import { auditLogRepository } from './admin/audit/auditLog';
import { drawAdminRepository } from './admin/draws/drawAdmin';
import type { DrawAdminRepository } from './admin/draws/drawAdmin';
import type { AuditLogRepository } from './admin/audit/auditLog';
import { maintenanceSwitch } from './admin/maintenance/maintenance';
import type { MaintenanceSwitch } from './admin/maintenance/maintenance';
import { accountsRepository } from './accounts/repository';
import type { AccountsRepository } from './accounts/repository';
import { analyticsRepository } from './analytics/repository';
import type { AnalyticsRepository } from './analytics/repository';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { drawsRepository } from './draws/repository';
import type { DrawsRepository } from './draws/repository';
import type { BeaconFetch } from './draws/beacon';
import type { GameServices } from './play/gameAccess';
import { GameQuestionCache } from './play/questionCache';
import { gamesRepository } from './play/repository';
import type { GamesRepository } from './play/repository';
import { sharedBank } from './play/sharedBank';
import { houseAdsRepository } from './play/houseAds';
import { pushRepository } from './push/repository';
import type { PushRepository } from './push/repository';
import type { HouseAdsRepository } from './play/houseAds';
import { bankAdminRepository } from './admin/bank/repository';
import type { BankAdminRepository } from './admin/bank/repository';
import { disputesRepository } from './admin/disputes/repository';
import type { DisputesRepository } from './admin/disputes/repository';
import { playersRepository } from './admin/players/repository';
import type { PlayersRepository } from './admin/players/repository';
import { BankFollower } from './bank/bankChanges';

/**
 * What createRepositories returns. A new group needs a field here and its factory call there; the
 * compiler rejects one without the other.
 */
export type Repositories = {
  accounts: AccountsRepository;
  /**
   * Plays on the same bank object that bankFollower and bankAdmin are given, so all three must
   * keep sharing one instance.
   */
  games: GamesRepository;
  draws: DrawsRepository;
  analytics: AnalyticsRepository;
  operators: OperatorsRepository;
  auditLog: AuditLogRepository;
  /**
   * Built with the caller's clock, as games and draws are.
   */
  maintenance: MaintenanceSwitch;
  houseAds: HouseAdsRepository;
  drawAdmin: DrawAdminRepository;
  /** Who pushes reach (the sender itself is context.push). */
  pushAudience: PushRepository;
  /** Replays operators' bank changes into this process's bank (see BankFollower). */
  bankFollower: BankFollower;
  /**
   * Takes the follower but not the bank itself.
   */
  disputes: DisputesRepository;
  /**
   * Takes both the bank and its follower, which must belong together: the follower is constructed
   * on that very bank.
   */
  bankAdmin: BankAdminRepository;
  players: PlayersRepository;
};

/**
 * Replaceable parts, all optional: with none given, createRepositories falls back to the shared
 * bank and a new question cache.
 */
export type RepositoryServices = {
  /**
   * Spread last over the defaults for games, so a key given here wins. Leave a key out rather than
   * setting it to undefined, because the spread would copy the undefined over the default.
   */
  games?: Partial<GameServices>;
  /** How the draws reach their randomness beacon (tests: a stand-in); fetch by default. */
  fetchBeacon?: BeaconFetch;
  /**
   * Handed to the draws repository alone.
   */
  log?: { warn(object: object, message: string): void; info(object: object, message: string): void };
};

/**
 * Call it once per app and pass the result around: each call makes another BankFollower and,
 * unless games brings its own, another question cache. The clock is passed on as a function, so a
 * caller can supply its own time.
 */
export function createRepositories(db: Db, config: ServerConfig, now: () => number, { games = {}, fetchBeacon, log }: RepositoryServices = {}): Repositories {
  // A bank given in games serves the follower and the bank console too, not just play.
  // sharedBank() is called only when none is given.
  const bank = games.bank ?? sharedBank();
  // Made before the object below because three places need this same instance: the bankFollower
  // field, disputes and bankAdmin.
  const bankFollower = new BankFollower(db, bank);
  return {
    accounts: accountsRepository(db, config.drawSchedule),
    games: gamesRepository({
      db,
      bank,
      now,
      coinBonusIntervalSeconds: config.coinBonusIntervalSeconds,
      dailyCoinCap: config.dailyCoinCap,
      minAnswerMs: config.minAnswerMs,
      questions: new GameQuestionCache(),
      ...games,
    }),
    draws: drawsRepository(
      db,
      { exchangeRate: config.exchangeRate, coinBonusIntervalSeconds: config.coinBonusIntervalSeconds, schedule: config.drawSchedule },
      { now, beaconUrl: config.drawBeaconUrl, fetchBeacon, log },
    ),
    analytics: analyticsRepository(db, { maxRows: config.analyticsMaxRows, retentionDays: config.analyticsRetentionDays }),
    operators: operatorsRepository(db),
    auditLog: auditLogRepository(db),
    maintenance: maintenanceSwitch(db, now),
    houseAds: houseAdsRepository(db),
    drawAdmin: drawAdminRepository(db),
    pushAudience: pushRepository(db),
    bankFollower,
    disputes: disputesRepository(db, bankFollower),
    bankAdmin: bankAdminRepository(db, bank, bankFollower),
    players: playersRepository(db),
  };
}
