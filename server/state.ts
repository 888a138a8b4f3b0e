import { createHash, randomUUID } from 'node:crypto';
import accounts from './fixtures/accounts.json' with { type: 'json' };
import users from './fixtures/users.json' with { type: 'json' };
import { HomeContentSwitches } from './home-content';
import { SocialGraph } from './social';
import { ProfileEdits } from './profile-edits';
import { SearchSwitches } from './search';
import { LiveRooms } from './lives';
import { PkBattles } from './pk-battles';
import { ReplayState } from './replays';
import { ProfileState } from './profiles';
import { DramaStudioState } from './drama-studio';
import { defaultUploadConfigSwitch, ObjectStore, type UploadConfigSwitch } from './object-store';

export interface FixtureUser {
  name: string;
  nickname: string;
  phone: string;
  token: string;
  /** Lowercase hex MD5 of the password, as the client sends it; none: no password sign-in. */
  passwordDigest?: string;
  /** The account has asked for its deletion and can still be restored. */
  pendingDeletion?: boolean;
}

/** An SMS code sent to a phone ("86_…"), and whether it has been verified. */
export interface SmsTicket {
  phone: string;
  code: string;
  verified: boolean;
}

/** The stand-in's in-memory data; `reset` puts the fixtures back. */
export class StandInState {
  /** Session token to account name. */
  readonly sessions = new Map<string, string>();
  readonly users: FixtureUser[] = [];
  /** SMS ticket ("smsId") to the code it carries. */
  readonly smsTickets = new Map<number, SmsTicket>();
  nextSmsId = 1;
  nextUserName = accounts.firstRegisteredName;
  /** Which configuration "/app/init/info" answers. */
  appConfigVariant:
    | 'complete'
    | 'mistyped'
    | 'no-customer-service'
    | 'no-free-gift'
    | 'no-rtc-app-id'
    | 'no-call-price'
    | 'no-private-calls'
    | 'no-level-page'
    | 'unparsable-level-page' = 'complete';
  /** The configuration's account-removal notice: the stand-in's page, left out, or "not a url". */
  accountRemovalNotice: 'page' | 'none' | 'invalid' = 'page';
  /** The live rooms, their broadcasts and streams. */
  readonly lives = new LiveRooms();
  /** What the update check answers (see routes/main-page.ts). */
  appUpdate: 'none' | 'optional' | 'forced' | 'emptyUrl' = 'none';
  /** The configuration's first-recharge offer (see routes/main-page.ts). */
  firstRecharge: 'offer' | 'none' | 'emptyUrl' | 'svga' = 'offer';
  readonly objectStore = new ObjectStore();
  uploadConfigSwitch: UploadConfigSwitch = defaultUploadConfigSwitch();
  readonly dramaStudio = new DramaStudioState();
  /** What "/app/init/client" answers. */
  clientInfoVariant: 'complete' | 'none' | 'ftp' = 'complete';
  /** Follows and blocks per account. */
  readonly social = new SocialGraph();
  /** Nickname changes and avatars the users made. */
  readonly profileEdits = new ProfileEdits();
  /** The home content's switches. */
  readonly homeContent = new HomeContentSwitches();
  /** "isVip" of "/app/user/vip/info" by account name; absent: the key is left out. */
  readonly vipByUser = new Map<string, number>();
  /** What the search and recommended-hosts paths answer. */
  readonly search = new SearchSwitches();
  /** What each room's PK init info answers. */
  readonly pkBattles = new PkBattles();
  /** Who paid for which replay, and the tests' switches of the replay paths. */
  readonly replays = new ReplayState();
  /** Decorations, rename cards and custom avatars per account. */
  readonly profiles = new ProfileState();

  /** What "/app/live/room/countdown/gift" answers per room; absent: ready in 300 s. */
  readonly freeGiftCountdowns = new Map<string, { sendAble: boolean; countTime: number }>();
  /** The keys the join reply of a room leaves out, by vid. */
  readonly joinWithout = new Map<string, string[]>();
  /** Keys left out of a host's profile, by host name, until the next reset. */
  readonly hostWithout = new Map<string, string[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.sessions.clear();
    this.users.length = 0;
    const passwords: Record<string, string> = accounts.passwords;
    for (const user of [...users, ...accounts.users] as FixtureUser[]) {
      const password = passwords[user.name];
      this.users.push({
        ...user,
        ...(password === undefined
          ? {}
          : { passwordDigest: createHash('md5').update(password).digest('hex') }),
      });
      this.sessions.set(user.token, user.name);
    }
    this.smsTickets.clear();
    this.nextSmsId = 1;
    this.nextUserName = accounts.firstRegisteredName;
    this.appConfigVariant = 'complete';
    this.accountRemovalNotice = 'page';
    this.appUpdate = 'none';
    this.firstRecharge = 'offer';
    this.lives.reset();
    this.objectStore.reset();
    this.uploadConfigSwitch = defaultUploadConfigSwitch();
    this.dramaStudio.reset();
    this.clientInfoVariant = 'complete';
    this.social.reset();
    this.profileEdits.reset();
    this.homeContent.reset();
    this.vipByUser.clear();
    this.pkBattles.reset();
    this.search.reset();
    this.replays.reset();
    this.profiles.reset();
    this.freeGiftCountdowns.clear();
    this.joinWithout.clear();
    this.hostWithout.clear();
  }

  openSession(name: string): string {
    const token = randomUUID();
    this.sessions.set(token, name);
    return token;
  }
}
