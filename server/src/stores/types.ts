import type { IdentityClaims } from '../auth/id-token-verifier';
import type { Catalogue } from '../seed/catalogue-data';

export type FeedKind = 'trending' | 'just-added' | 'popular';

export interface Page {
  limit: number;
  offset: number;
}

/** A sound as the catalogue queries select it. */
export interface SoundRow {
  id: string;
  title: string;
  file_name: string;
  color: string;
  description: string;
  article_protip: string;
  tags: string;
  related_keywords: string;
  likes_count: number;
  views_count: number;
  is_trending: number;
  is_new: number;
  legacy_id: number;
}

/** One "you may also like" entry of a sound, with what its target shows. */
export interface AlsoLikeRow {
  sound_id: string;
  position: number;
  target_id: string;
  query: string;
  title: string;
  color: string;
  views_count: number;
  likes_count: number;
  tags: string;
}

export interface CategoryRow {
  id: string;
  name: string;
  icon: string;
}

/**
 * Counters that only grow, kept in the database so that every instance sees every change.
 * A reader compares them with the ones it built an answer from:
 * - `shown`: any change but a like (views, plays, sounds); every serialised answer older is stale;
 * - `plays`: the trending order moved;
 * - `likes`: a like count changed (the popular order, and the pages showing that sound);
 * - `sounds`: sounds or categories were added or removed: every order.
 */
export interface CatalogueVersions {
  shown: number;
  plays: number;
  likes: number;
  sounds: number;
}

/** Plays of one clip gathered since the last write. */
export interface PlayCount {
  fileName: string;
  count: number;
  /** The sum of the plays' trend weights. */
  weight: number;
  lastMs: number;
}

export interface CatalogueStore {
  versions(): Promise<CatalogueVersions>;
  /** The sounds whose like counts changed after the `likes` version `since`; null when unknown. */
  soundsLikedSince(since: number): Promise<Set<string> | null>;
  /** Every sound id of a feed, in the feed's order. */
  feedRanking(kind: FeedKind): Promise<string[]>;
  /** Every category id with its sound ids, newest first. */
  categoryRankings(): Promise<Map<string, string[]>>;
  /** The rows of `ids`, in the order given; ids that do not exist are left out. */
  soundsByIds(ids: readonly string[]): Promise<SoundRow[]>;
  alsoLikeOf(ids: readonly string[]): Promise<Map<string, AlsoLikeRow[]>>;
  soundById(id: string): Promise<SoundRow | undefined>;
  /** The sound whose clip is `<name>.mp3`. */
  soundByPageName(name: string): Promise<SoundRow | undefined>;
  soundExists(id: string): Promise<boolean>;
  categories(): Promise<CategoryRow[]>;
  trendingSearches(): Promise<string[]>;
  clipByFileName(fileName: string): Promise<{ id: string; clip_seed: number } | undefined>;
  /** Every clip, the most played first. */
  clipsByTrend(): Promise<{ id: string; clip_seed: number }[]>;
  /** Adds views and plays in one transaction and notes the change once. */
  addCounts(views: [string, number][], plays: PlayCount[]): Promise<void>;
  /** Fills an empty catalogue; a seeded one is left alone. Answers whether it seeded. */
  seed(catalogue?: Catalogue): Promise<boolean>;
}

export interface SearchStore {
  /** Best matches of titles, tags and keywords first, then the most liked. */
  search(text: string, page: Page): Promise<SoundRow[]>;
  /** Up to `limit` completions of titles and tags, the most popular first. */
  suggestions(text: string, limit: number): Promise<string[]>;
}

export interface UserStore {
  /** The user id of an identity, creating the user on the first sign-in. */
  upsert(claims: IdentityClaims, nowMs: number): Promise<string>;
  exists(userId: string): Promise<boolean>;
  /** Removes the user with their favourites (and likes), sessions and push registrations. */
  deleteUser(userId: string): Promise<boolean>;
  favoritesPage(userId: string, page: Page): Promise<SoundRow[]>;
  /** The ids among `ids` that the user has in favourites. */
  likedAmong(userId: string | null, ids: readonly string[]): Promise<Set<string>>;
  /** Adds the favourite when missing, removes it when present; answers the new state. */
  toggleFavorite(userId: string, soundId: string, nowMs: number): Promise<boolean>;
  removeFavorite(userId: string, soundId: string): Promise<void>;
}

export interface NewRefreshToken {
  tokenHash: string;
  userId: string;
  family: string;
  createdMs: number;
  expiresMs: number;
  parentHash: string | null;
  accessJti: string;
}

export interface SessionStore {
  addRefreshToken(token: NewRefreshToken): Promise<void>;
  /**
   * Exchanges the refresh token with `hash` for `successor` in one transaction that no other
   * exchange of the same token can interleave with. A token already exchanged works again
   * within `graceMs`, and after it while no pair it was exchanged for has been used; a repeat
   * after such a use revokes the whole family. Answers the user id, or null when refused.
   */
  rotateRefreshToken(
    hash: string,
    nowMs: number,
    graceMs: number,
    successor: (family: string, userId: string) => NewRefreshToken,
  ): Promise<string | null>;
  /** Notes the first use of the pair an access token belongs to. */
  markAccessUsed(accessJti: string, nowMs: number): Promise<void>;
}

/** A signing key as kept in the database. */
export interface StoredSigningKey {
  kid: string;
  /** The private key as a JWK text. */
  privateJwk: string;
  createdMs: number;
  /** When a newer key took over signing; its tokens still verify until they expire. */
  retiredMs: number | null;
}

export interface SigningKeyStore {
  /** Every key, newest first. */
  all(): Promise<StoredSigningKey[]>;
  /** Adds a key that signs from now on; the keys before it are retired at `createdMs`. */
  add(key: StoredSigningKey): Promise<void>;
  /** Adds the key only when there is none yet (first start of several instances at once). */
  addFirst(key: StoredSigningKey): Promise<void>;
  /** Removes retired keys whose last tokens expired before `beforeMs`. */
  dropRetiredBefore(beforeMs: number): Promise<void>;
}

export interface OneTimeTokenStore {
  /** True the first time an id is given; false for every later use before `expiresMs`. */
  useOnce(jti: string, expiresMs: number, nowMs: number): Promise<boolean>;
}

/** One message of the local push channel, as the streams of its token receive it. */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification: unknown;
  data: Record<string, string>;
}

export type PushPayload = Pick<PushMessage, 'notification' | 'data'>;

export interface HubRegistration {
  fcmToken: string;
  appCode: string;
  appInfo: Record<string, string>;
  deviceInfo: Record<string, unknown>;
  /** The signed-in user who registered it, when the request carried a valid token. */
  userId: string | null;
}

export interface HubStore {
  register(registration: HubRegistration, nowMs: number): Promise<void>;
  isRegistered(fcmToken: string): Promise<boolean>;
  /** Queues a message; every instance's `onMessage` listeners receive it once it is stored. */
  addMessage(fcmToken: string, payload: PushPayload, nowMs: number): Promise<PushMessage>;
  /** What the token's device has not acknowledged, oldest first. */
  pending(fcmToken: string): Promise<PushMessage[]>;
  /** Acknowledges the message with this id and every earlier one of the token. */
  acknowledge(fcmToken: string, lastId: number): Promise<void>;
  /**
   * Listens for messages queued through any instance. `resync` is called when messages may
   * have been missed (the notification connection was lost), so the listener reads the queue.
   */
  onMessage(
    listener: (fcmToken: string, message: PushMessage) => void,
    resync?: () => void,
  ): () => void;
}

export interface DevEvent {
  id: number;
  name: string;
  params: string;
  received_ms: number;
}

/** Events of the local analytics adapter, kept for tests and developers to read back. */
export interface DevEventStore {
  add(events: { name: string; params: string }[], nowMs: number): Promise<void>;
  list(name?: string): Promise<DevEvent[]>;
  clear(): Promise<void>;
}

export interface Stores {
  engine: 'sqlite' | 'postgres';
  catalogue: CatalogueStore;
  search: SearchStore;
  users: UserStore;
  sessions: SessionStore;
  signingKeys: SigningKeyStore;
  oneTimeTokens: OneTimeTokenStore;
  hub: HubStore;
  devEvents: DevEventStore;
  /** Resolves when the database answers. */
  ping(): Promise<void>;
  /**
   * Runs a statement with bound parameters (`?` placeholders) and answers its rows. For tests
   * and diagnostics only; the stores above are the interface of the routes.
   */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}
