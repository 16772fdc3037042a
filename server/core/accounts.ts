import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { ACCOUNT_SEED } from './accounts.seed.ts';

/** The user record as the stand-in keeps and sends it (fields the client reads). */
export interface ServerUser {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  lang?: string | null;
  roles: string[];
  [key: string]: unknown;
}

export interface AccountSeed {
  passwordHash: string;
  user: ServerUser;
  disabled?: boolean;
}

/** A stored account: the user, its password hash and its sign-in state. */
export interface Account {
  user: ServerUser;
  passwordHash: string;
  disabled: boolean;
  /** The address was set by someone else and its owner has not signed in with it since. */
  emailUnproven?: boolean;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

/** Every account of the platform, by id and by e-mail. */
export class Accounts {
  private byId = new Map<number, Account>();
  /** Bulk accounts of the test control: listed by the user lists and found by id, but kept out of `all()`. */
  private generated = new Map<number, Account>();
  private generatedList: Account[] = [];
  /** The user detail every record shows beside names, as the platform setting chose it. */
  private shownDetail = 'job';

  constructor() {
    this.reset();
  }

  reset(): void {
    this.shownDetail = 'job';
    this.generated = new Map();
    this.generatedList = [];
    this.byId = new Map(
      ACCOUNT_SEED.map((seed) => [
        seed.user.id,
        {
          user: structuredClone(withDefaults(seed.user)),
          passwordHash: seed.passwordHash,
          disabled: !!seed.disabled,
        },
      ]),
    );
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  get(id: number): Account | undefined {
    return this.byId.get(id) ?? this.generated.get(id);
  }

  /** The bulk accounts, in the order they were made. */
  generatedAccounts(): readonly Account[] {
    return this.generatedList;
  }

  /** Replaces the bulk accounts. */
  setGenerated(accounts: Account[]): void {
    this.generatedList = accounts;
    this.generated = new Map(accounts.map((account) => [account.user.id, account]));
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.all().find((account) => account.user.email.toLowerCase() === wanted);
  }

  add(account: Account): void {
    account.user['user_informations'] = { show: this.shownDetail };
    this.byId.set(account.user.id, account);
  }

  /** Every record, and every one added later, shows that detail beside names. */
  showDetail(show: string): void {
    this.shownDetail = show;
    for (const account of [...this.byId.values(), ...this.generatedList]) account.user['user_informations'] = { show };
  }

  nextId(): number {
    let top = 0;
    for (const id of this.byId.keys()) top = Math.max(top, id);
    for (const id of this.generated.keys()) top = Math.max(top, id);
    return top + 1;
  }
}

/** Fields every record carries, so the client never meets an absent list. */
export function withDefaults(user: ServerUser): ServerUser {
  return {
    workspaces_rules: [],
    workspace_subscriptions: [],
    post_subscriptions: [],
    campaign_subscriptions: [],
    default_subscription_type: 1,
    activity_report_interval: -1,
    activity_report_email_interval: -1,
    unread_posts: [],
    own_unread_posts: [],
    unread_comments: [],
    unread_notifications: 0,
    notificationsData: [],
    users_reported: [],
    orvantis: { score: 0 },
    image_profile: '',
    user_informations: { show: 'job' },
    campaign_restricted_targets: {},
    campaign_restricted_workspaces: {},
    allow_sponsorship: false,
    latest_version: '1.0.0',
    playerId: null,
    ...user,
  };
}
