import { AccountErasure, type MemberFiles, noMemberFiles } from './accounts/account-erasure';
import { AccountService } from './accounts/account-service';
import { type AvatarFileLookup, noUploadedFiles } from './accounts/avatar-files';
import { InterestFieldStore } from './accounts/interest-fields';
import { MemberStore } from './accounts/member-store';
import { NumberDigest } from './accounts/number-digest';
import { SessionStore } from './accounts/session-store';
import type { Clock } from './clock';
import type { Db } from './db/database';
import { escapeLogLine } from './http/log-line';
import type { PublicOrigin } from './http/public-origin';
import { ConfigEntryStore } from './infra/config-entries';
import type { MemberLimits } from './settings';
import { AccountDeletionSwitch } from './sim/account-deletion-switch';
import { LoginSimulator } from './sim/login/login-simulator';
import { SmsCodeStore } from './sim/login/sms-codes';
import { SdkAuthTokenIssuer } from './sim/sdk-auth-tokens';
import { SimStats } from './sim/stats';
import { VerifyTokenIssuer } from './sim/verify-tokens';
import { VoiceTimbreStore } from './voice/voice-timbre-store';

export interface ContextSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  verifyTokenTtlSeconds: number;
  limits: MemberLimits;
  /** The origin of the addresses handed out. */
  publicOrigin: PublicOrigin;
  /** Keys the digest deleted accounts keep of their numbers; a fresh key when not given. */
  numberDigestKey?: Buffer;
}

/** The stores and services the route modules share; one per server instance. */
export interface AppContext {
  db: Db;
  now: Clock;
  settings: ContextSettings;
  members: MemberStore;
  sessions: SessionStore;
  interests: InterestFieldStore;
  accounts: AccountService;
  verifyTokens: VerifyTokenIssuer;
  sdkAuthTokens: SdkAuthTokenIssuer;
  configEntries: ConfigEntryStore;
  stats: SimStats;
  loginSim: LoginSimulator;
  deletionSwitch: AccountDeletionSwitch;
  voices: VoiceTimbreStore;
}

export function createContext(
  db: Db,
  now: Clock,
  settings: ContextSettings,
  avatarFiles: AvatarFileLookup = noUploadedFiles,
  memberFiles: MemberFiles = noMemberFiles,
): AppContext {
  const members = new MemberStore(db, now, new NumberDigest(settings.numberDigestKey));
  const sessions = new SessionStore(db, now, {
    accessSeconds: settings.accessTokenTtlSeconds,
    refreshSeconds: settings.refreshTokenTtlSeconds,
  });
  const interests = new InterestFieldStore(db);
  const verifyTokens = new VerifyTokenIssuer(db, now, settings.verifyTokenTtlSeconds);
  const sdkAuthTokens = new SdkAuthTokenIssuer(db, now);
  return {
    db,
    now,
    settings,
    members,
    sessions,
    interests,
    accounts: new AccountService({
      db,
      members,
      sessions,
      interests,
      verifyTokens,
      avatarFiles,
      erasure: new AccountErasure(db, memberFiles),
      now,
    }),
    verifyTokens,
    sdkAuthTokens,
    configEntries: new ConfigEntryStore(db, now),
    stats: new SimStats(),
    voices: new VoiceTimbreStore(db, now),
    loginSim: new LoginSimulator({
      now,
      sms: new SmsCodeStore(now),
      mintVerifyToken: (phone) => verifyTokens.mint(phone),
      isLiveSdkAuthToken: (token) => sdkAuthTokens.isLive(token),
      // The simulated SMS reaches the person at the backend's console.
      print: (line) => console.log(escapeLogLine(line)),
    }),
    deletionSwitch: new AccountDeletionSwitch(),
  };
}
