/*
 * Binds one database and one bank follower to the queue's functions, so callers pass just ids,
 * filters, operator and time. Accepting alone takes the follower, being the decision that changes
 * the bank.
 */
import type { BankFollower } from '../../bank/bankChanges';
import type { Db } from '../../db/database';
import { acceptDisputes, findDisputeGroup, listDisputeGroups, rejectDisputes } from './disputeQueue';
import type { GroupFilter } from './disputeQueue';

export function disputesRepository(db: Db, follower: BankFollower) {
  return {
    list: (filter: GroupFilter) => listDisputeGroups(db, filter),
    get: (id: string) => findDisputeGroup(db, id),
    accept: (id: string, operator: string | null, now: number) => acceptDisputes(db, follower, id, operator, now),
    reject: (id: string, now: number) => rejectDisputes(db, id, now),
  };
}

export type DisputesRepository = ReturnType<typeof disputesRepository>;
