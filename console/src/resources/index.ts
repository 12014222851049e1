// The console's resources, one line each, in menu order.
import { auditResource } from './audit';
import { answersResource, bankChangesResource, categoriesResource } from './bank';
import { disputesResource } from './disputes';
import { drawsResource } from './draws';
import { houseAdsResource } from './houseAds';
import { ledgerResource, playerGamesResource, playersResource } from './players';
import type { ConsoleResource } from './types';

/**
 * The ledger and the player games bring a name and no pages, so they get no menu entry; the
 * player's page reads them by that name through its reference fields.
 */
export const resources: ConsoleResource[] = [
  houseAdsResource,
  disputesResource,
  categoriesResource,
  answersResource,
  playersResource,
  drawsResource,
  auditResource,
  bankChangesResource,
  ledgerResource,
  playerGamesResource,
];
