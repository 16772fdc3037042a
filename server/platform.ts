import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Accounts, Account } from './core/accounts.ts';
import type { Outbox } from './core/outbox.ts';
import type { PointsLedger } from './core/points.ts';
import type { SignInLimits } from './core/sign-in-limits.ts';
import type { Tokens } from './core/tokens.ts';
import type { EmployeeSeed } from './core/users.seed.ts';
import type { Realtime } from './realtime.ts';

/** What every area of the stand-in receives: the shared store pieces and the real-time channel. */
export interface Platform {
  accounts: Accounts;
  tokens: Tokens;
  /** Failed sign-ins by address and by client. */
  signIns: SignInLimits;
  realtime: Realtime;
  /** The mails sent, kept for test mode. */
  outbox: Outbox;
  /** Every point granted: the one source of scores, rankings and places. */
  points: PointsLedger;
  /** Areas register how to go back to their seed; the test reset calls every one. */
  onReset(reset: () => void): void;
  /** The largest uploaded file in bytes, when a test sets a smaller one. */
  uploadLimit?: number;
  /** The bytes of uploads one user may keep, when a test sets a smaller quota. */
  uploadQuota?: number;
  /** The length of a live quiz's countdown second in ms, when a test sets a shorter one. */
  liveTickMs?: number;
  /** The campaigns' likes and comments, for the shared like and comment paths; set by the campaigns area. */
  campaigns?: CampaignReactions;
  /** Whether a platform switch is on; set by the settings area. */
  switchOn?: (name: string) => boolean;
  /** A text setting's saved value, null when never saved; set by the settings area. */
  textSetting?: (name: string) => string | null;
  /** Test mode: the test controls answer, and seeds may start as tests need them. */
  testMode?: boolean;
  /** The trophies a user unlocked, as entries of the activity timeline; set by the trophies area. */
  trophyHistory?: (userId: number) => Record<string, unknown>[];
  /** Stored files another area shows to the account; each area adds its rule to the ones set before. */
  sharesFile?: (account: Account, fileId: number) => boolean;
  /** A user's filled custom profile fields as the person card lists them; set by the profile area. */
  profileContents?: (userId: number) => { value: string; profile_content: { field_name: string } }[];
  /** Stored files another area lets the account change (a video's poster); set by the campaigns area. */
  editsFile?: (account: Account, fileId: number) => boolean;
  /** Stored files served without a session (pictures copied for shared pages); set by the campaigns area. */
  publicFile?: (fileId: number) => boolean;
  /** The shared tags' rules that the calls on a post follow; set by the tags area. */
  tags?: SharedTags;
  /** The one store of files, set by the content area. */
  files?: SharedFiles;
  /** Whether the account may read the workspace; set by the content area. */
  readsWorkspace?: (account: Account, workspaceId: number) => boolean;
  /** The account's read and write rights on the workspace, null for an unknown one; set by the content area. */
  workspaceRight?: (account: Account, workspaceId: number) => { is_readable: boolean; is_writable: boolean } | null;
  /**
   * Sets a user's rights on workspaces by id (semi-subscriber where the workspace offers it), or copies another user's;
   * false, changing nothing, when a workspace is unknown. Set by the content area.
   */
  setWorkspaceRights?: (account: Account, rights: [number, { is_readable: boolean; is_writable: boolean; is_half_readable: boolean }][]) => boolean;
  copyWorkspaceRights?: (from: Account, to: Account) => void;
  /** What the enabled level rules give the account on the workspace; set by the levels area. */
  levelRight?: (account: Account, workspaceId: number) => { half: boolean; read: boolean; write: boolean } | null;
  /** The depths' configurations as the back-office saved them; set by the levels area. */
  levelConfigs?: () => { id: number; index: number; name: string; show_in_directory: boolean }[];
  /** Writes the users' rights again after something they come from changed; set by the content area. */
  syncRights?: () => void;
  /** The employee register as it stands, imports included; set by the users area. */
  employees?: () => EmployeeSeed[];
  /** Whether the account belongs to the user group; set by the units area. */
  inUnit?: (account: Account, unitId: number) => boolean;
  /** A user group's name, null once it is deleted; set by the units area. */
  unitName?: (unitId: number) => string | null;
  /** A user's participations: the campaigns they took part in with success, each once; set by the campaigns area. */
  participationsOf?: (userId: number) => number;
  /** Looks again at the trophies a user may have reached outside their own requests; set by the trophies area. */
  reachTrophies?: (userId: number) => void;
  /** Clicks brought by the user's shared links; set by the campaigns area. */
  clicksOf?: (userId: number) => number;
  /** Adds a notification to a user's list and sends it over the socket; set by the notifications area. */
  notify?: (userId: number, topic: string, notification: Record<string, unknown>) => void;
}

/** A stored file as other areas see it. */
export interface SharedFile {
  id: number;
  name: string;
  type: string;
  hard_name: string;
  uploader_id: number | null;
  /** The stored name of a video's poster. */
  poster?: string | null;
}

/** What other areas ask of the file store. */
export interface SharedFiles {
  /** The stored file of that stored name. */
  named(hardName: string): SharedFile | undefined;
  /** Adds a seeded file whose bytes are drawn from its name, under a fixed id. */
  seed(file: { id: number; name: string; kind: 'png' | 'pdf' | 'mp4'; hard_name: string; uploader_id?: number }): void;
  /** The bytes of a stored file. */
  bytes(file: SharedFile): Buffer;
  /** Stores bytes of the account under a fresh name with a random part. */
  store(account: Account, name: string, type: string, data: Buffer): SharedFile;
  /** True when `bytes` more would take the account's uploads past its quota. */
  overQuota(account: Account, bytes: number): boolean;
  /** Names the poster of a stored video. */
  setPoster?(fileId: number, posterName: string): void;
}

/** What the calls on a post ask of the tags area. */
export interface SharedTags {
  /** The managers of the shared tags among the ids, who may write a tagged post's summary. */
  managersOf(tagIds: readonly number[]): number[];
  /**
   * Whether the account may put the tag on the post or take it off: personal tags on any post it reads; a shared
   * tag on another author's post only for the tag's owner and managers, taggers and administrators.
   */
  mayMove(account: Account, postAuthorId: number, tagId: number | null): boolean;
  /** The name of a shared tag, or null for a personal or unknown one. */
  sharedName(tagId: number | null): string | null;
}

/** What the like and comment paths ask of the campaigns area. */
export interface CampaignReactions {
  deleteLike(account: Account, id: number | null): 'missing' | 'forbidden' | 'done';
  /** The campaign's type and managers when the caller may comment it now, else the failure's status and key. */
  openTo(account: Account, id: number | null): { type: string; managers?: number[] } | [number, string];
  addComment(campaignId: number, comment: { id: number; user_id: number; content: string; created_at: string }): void;
  removeComment(campaignId: number, commentId: number): void;
  /** The participation's type, participant and campaign managers when the caller may comment it (its participant or a manager of its campaign). */
  activityOpenTo(account: Account, id: number | null): { type: string; participant?: number; managers?: number[] } | [number, string];
  /** Keeps a comment, as the client reads it, on the participation's thread. */
  addActivityComment(activityId: number, comment: Record<string, unknown>): void;
  /** Whether the account may attach the campaign to a post of the workspace: running, aimed at them, open to its posts. */
  attachable(account: Account, id: number, workspaceId: number): boolean;
  /** The campaign as the account reads it, or null when they may not. */
  viewFor(account: Account, id: number): Record<string, unknown> | null;
  /** Whether the account may read the campaign (a manager of it, or a user it is aimed at once launched). */
  readsCampaign(account: Account, id: number | null): boolean;
  /** A comment kept on a campaign, as stored (an edit changes it in place). */
  findComment(id: number | null): { campaign_id: number; type: string; comment: { id: number; user_id: number; content: string; created_at: string } } | undefined;
}

/** An area of the stand-in: registers its routes. */
export type Area = (app: FastifyInstance, platform: Platform) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the token check. */
    account?: Account;
  }
}

/** Answers `{error: key}` with the status. */
export function fail(reply: FastifyReply, status: number, error: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(status).send({ error, ...extra });
}

/** The signed-in account of a checked request. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route reached without a checked token');
  return request.account;
}

/** True when the account holds the role. */
export function hasRole(account: Account, role: string): boolean {
  return account.user.roles.includes(role);
}

/** What a route asks of the caller's roles. */
export type RoleRule = { anyOf: readonly string[] } | { allOf: readonly string[] };

/** True when the account's roles meet the rule. */
export function meetsRoles(account: Account, rule: RoleRule): boolean {
  return 'anyOf' in rule ? rule.anyOf.some((role) => hasRole(account, role)) : rule.allOf.every((role) => hasRole(account, role));
}

/** A pre-handler that refuses callers whose roles do not meet the rule: 403 "ACCESS_DENIED". */
export function requireRoles(rule: RoleRule): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  return async (request, reply) => (meetsRoles(accountOf(request), rule) ? undefined : fail(reply, 403, 'ACCESS_DENIED'));
}

/** An employee held to restricted profile editing, by the platform switch or a role of their own. */
export function restrictedProfile(platform: Platform, account: Account): boolean {
  const held = hasRole(account, 'HAS_RESTRICTED_PROFILE_EDITING') || !!platform.switchOn?.('HAS_RESTRICTED_PROFILE_EDITING');
  return held && hasRole(account, 'ROLE_INTERNAL');
}

/** A positive integer from a path or query value, or null. */
export function idOf(value: unknown): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}
