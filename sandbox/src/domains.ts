import type { SandboxDomain } from './context';
import { accountsDomain } from './domains/accounts';
import { agreementsDomain } from './domains/agreements';
import { amapDomain } from './domains/amap';
import { ordersDomain } from './domains/orders';
import { uploadsDomain } from './domains/uploads';
import { qualificationDomain } from './domains/qualification';
import { workTypesDomain } from './domains/workTypes';
import { offersDomain } from './domains/offers';
import { bondDomain } from './domains/bond';
import { fundsDomain } from './domains/funds';
import { messagesDomain } from './domains/messages';
import { settingsDomain } from './domains/settings';
import { documentsDomain } from './domains/documents';

/**
 * Every domain of the sandbox, in seeding order: accounts first (other seeds look accounts up by phone),
 * then whatever builds on them. Add a domain by importing it and appending it here.
 */
export const domains: readonly SandboxDomain[] = [
  accountsDomain,
  agreementsDomain,
  ordersDomain,
  uploadsDomain,
  amapDomain,
  // Qualification, work types, service offers, bond and money, messages, settings, documents: below.
  qualificationDomain,
  workTypesDomain,
  offersDomain,
  bondDomain,
  fundsDomain,
  messagesDomain,
  settingsDomain,
  documentsDomain,
];
