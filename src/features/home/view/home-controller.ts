import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import type { AppContextHandle } from '../../../core/navigation/app-context';
import { Controller } from '../../../core/store/controller';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { LifecycleListener } from '../../../platform/lifecycle/app-lifecycle';
import type { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { AvatarImageHolder } from '../../../shared/avatar/avatar-image-holder';
import type { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';
import type { PreSignInfo } from '../../../shared/data/models/pre-sign-info';
import { debugLog } from '../../../utils/debug-log';
import { RequestFailure } from '../../../utils/http/request-failure';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated } from '../../auth/bloc/auth-state';
import { UserInfo } from '../../auth/data/models/user-info';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import type { HomeBloc } from '../bloc/home-bloc';
import { LoadLifeCyclesRequested } from '../bloc/home-event';
import { HomeLoaded, HomeLoading, type HomeState } from '../bloc/home-state';
import type { HomeRepository } from '../data/repositories/home-repository';
import type { HomeSignInFlow, HomeSignInHost } from './home-sign-in-flow';
import { _extractRequestErrorMessage } from './request-error-message';

/**
 * Tab numbers are compared directly with the index passed to `_onTabChanged`, so they must match
 * the order in which the view numbers its tabs.
 */
export const HOME_TAB = 0;
export const PROFILE_TAB = 1;

/** A double tap on the start button within this time opens one conversation. */
export const START_CHAT_RELEASE_MS = 800;

export interface HomeViewState {
  readonly currentTab: number;
  readonly signedIn: boolean;
  /** Handed to the profile tab, which reloads the member whenever it changes. */
  readonly refreshCounter: number;
  readonly selectedStage: LifeCycleModel | null;
  /** Position of the selected stage in the catalogue; also picks its style. */
  readonly selectedIndex: number;
  readonly stageSelectorOpen: boolean;
  /** `homeStartChat` was tapped and its room is being asked for: the button says so. */
  readonly openingChat: boolean;
}

/** What the conversation screen is opened with. */
export interface OpenChatArgs {
  readonly lifeCycleId: string;
  readonly preSignInfo: PreSignInfo;
  /**
   * The literal types `false` and `null` restrict this path to new conversations: a continuation
   * or a story cannot be passed through these arguments without changing the type.
   */
  readonly isContinuation: false;
  readonly storyId: null;
  readonly lifeCycles: readonly LifeCycleModel[];
  readonly selectedIndex: number;
}

/**
 * Narrows the flow to what the controller and readers of `signInFlow` may use, so a substitute
 * needs to implement only these members.
 */
export type SignInFlowHandle = Pick<
  HomeSignInFlow,
  | '_startNativeLoginFlow'
  | '_exitApp'
  | 'setMustSignIn'
  | 'isExiting'
  | 'snapshot'
  | 'subscribe'
  | 'getSnapshot'
  | 'dispose'
>;

export interface HomeControllerDeps {
  storage: {
    getAccessToken(): Promise<string | null>;
    getUserInfo(): Promise<string | null>;
  };
  account: { getCurrentUser(signal?: AbortSignal): Promise<void> };
  homeRepository: Pick<HomeRepository, 'getPreSignInfo'>;
  homeBloc: HomeBloc;
  avatarBloc: AvatarBloc;
  localizations: AppLocalizations;
  lifecycle: { subscribe(listener: LifecycleListener): () => void };
  createSignInFlow(host: HomeSignInHost): SignInFlowHandle;
  appContext(): AppContextHandle | null;
  showToast(message: string): void;
  /** Sends `CheckAuthStatusRequested` to the session state holder. */
  checkAuthStatus(): void;
  moveTaskToBack(): Promise<void>;
  /** Opens the conversation screen without waiting for it to end. */
  openChat(args: OpenChatArgs): void;
  /** Opens the profile set-up screen for a member whose profile is incomplete; not awaited. */
  openProfileSetup(name: string): void;
  /** Opens the memory history screen; not awaited. */
  openMemoryHistory(): void;
  /** Asks the version service for a new version; a forced one never finishes (its dialog stays). */
  checkForUpdate(): Promise<unknown>;
}

export type StartButtonMode = 'loading' | 'disabled' | 'enabled';

/**
 * The start button spins (`homeStartingChat`) while the catalogue loads and while a tap's room is asked for,
 * and is dead without a stage to talk about.
 */
export function startButtonMode(
  homeState: HomeState,
  stage: LifeCycleModel | null,
  openingChat = false,
): StartButtonMode {
  if (homeState instanceof HomeLoading || openingChat) return 'loading';
  return homeState instanceof HomeLoaded && stage !== null ? 'enabled' : 'disabled';
}

/**
 * The home screen's decisions: the session and the tabs, the cached member, the catalogue selection,
 * and starting a conversation. The view renders `state` and forwards taps.
 */
export class HomeController extends Controller<HomeViewState> {
  private readonly _startingStageIds = new Set<string>();
  private readonly _releaseTimers = new Set<ReturnType<typeof setTimeout>>();
  private _name = '';
  private _avatarLink: string | null = null;
  private _gender = '';
  private readonly _avatar: AvatarImageHolder;
  private readonly _signIn: SignInFlowHandle;
  private readonly _subscriptions: (() => void)[] = [];

  constructor(private readonly _deps: HomeControllerDeps) {
    super({
      currentTab: HOME_TAB,
      signedIn: false,
      refreshCounter: 0,
      selectedStage: null,
      selectedIndex: 0,
      stageSelectorOpen: false,
      openingChat: false,
    });
    this._avatar = new AvatarImageHolder(_deps.avatarBloc, 'home', () => undefined);
    this._signIn = _deps.createSignInFlow(this._signInHost());
    this._subscriptions.push(
      _deps.homeBloc.subscribe((state) => this._onHomeState(state)),
      _deps.lifecycle.subscribe((isActive) => {
        if (isActive) void this._onForeground();
      }),
    );
  }

  get homeBloc(): HomeBloc {
    return this._deps.homeBloc;
  }

  get signInFlow(): SignInFlowHandle {
    return this._signIn;
  }

  /** The catalogue as last loaded; empty while it (re)loads or after a failure. */
  get lifeCycles(): readonly LifeCycleModel[] {
    const state = this._deps.homeBloc.state;
    return state instanceof HomeLoaded ? state.lifeCycles : [];
  }

  /** The stage the start button talks about: the chosen one, else the first of the catalogue. */
  get stageToStart(): LifeCycleModel | null {
    return this.state.selectedStage ?? this.lifeCycles[0] ?? null;
  }

  /** Ids of the stages whose conversation is being opened. */
  get startingStageIds(): ReadonlySet<string> {
    // Returns the live set rather than a copy, so a caller holding it sees later additions and
    // removals.
    return this._startingStageIds;
  }

  get displayedUser(): {
    name: string;
    avatarLink: string | null;
    gender: string;
    avatarImage: Uint8Array | null;
  } {
    return {
      name: this._name,
      avatarLink: this._avatarLink,
      gender: this._gender,
      avatarImage: this._avatar.bytes,
    };
  }

  /** Runs once after the first frame. */
  async start(): Promise<void> {
    const token = await this.live(this._deps.storage.getAccessToken());
    if (token) {
      this.patch({ signedIn: true });
      await this.live(this._fetchCurrentUserQuietly());
      await this.live(this._loadUserInfo());
      this._deps.homeBloc.add(new LoadLifeCyclesRequested());
      this._checkVersionUpdate();
      return;
    }
    if (!this._signIn.isExiting) this._resetLocalUserView();
  }

  protected override onDispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    for (const timer of this._releaseTimers) clearTimeout(timer);
    this._releaseTimers.clear();
    this._signIn.dispose();
    void this._avatar.close();
    void this._deps.homeBloc.close();
  }

  // ---- Session -----------------------------------------------------------------------------------

  onAuthStateChanged(state: AuthState): void {
    if (state instanceof AuthAuthenticated) {
      void this._refreshHomeAfterLogin();
      this.patch({ signedIn: true });
    } else if (state instanceof AuthUnauthenticated) {
      // The session holder outlives the screen: a sign-out after leaving changes nothing here.
      if (this.isDisposed) return;
      this._signIn.setMustSignIn(true);
      this.patch({ currentTab: HOME_TAB, stageSelectorOpen: false });
      this._resetLocalUserView();
    }
  }

  async _refreshHomeAfterLogin(): Promise<void> {
    await this.live(this._fetchCurrentUserQuietly());
    await this.live(this._loadUserInfo());
    this.patch({ refreshCounter: this.state.refreshCounter + 1 });
    this._deps.homeBloc.add(new LoadLifeCyclesRequested());
    this._checkVersionUpdate();
  }

  /** Only for a signed-in member; whatever goes wrong is no concern of the home screen. */
  _checkVersionUpdate(): void {
    if (!this.state.signedIn) return;
    this._deps.checkForUpdate().catch(() => undefined);
  }

  private async _onForeground(): Promise<void> {
    const token = await this.live(this._deps.storage.getAccessToken());
    if (!token) return;
    this.patch({ signedIn: true });
    await this._refreshHomeAfterLogin();
  }

  /** Shows the signed-out view. */
  _resetLocalUserView(): void {
    this._clearDisplayedUser();
    this.patch({ signedIn: false });
  }

  private _clearDisplayedUser(): void {
    this._name = '';
    this._avatarLink = null;
    this._gender = '';
    this._avatar.drop();
  }

  // ---- Cached member -----------------------------------------------------------------------------

  async _loadUserInfo(): Promise<void> {
    const record = await this.live(this._readUserInfo());
    if (record === null) {
      this._clearDisplayedUser();
      return;
    }
    debugLog(`HomePage _loadUserInfo avatar(raw): "${record.avatar}"`);
    const name = record.name ?? '';
    const avatarLink = AuthRepository._sanitizeAvatar(record.avatar);
    const gender = record.gender;
    if (name === this._name && avatarLink === this._avatarLink && gender === this._gender) return;
    this._name = name;
    this._avatarLink = avatarLink;
    this._gender = gender;
    this._fetchAvatarBytesIfNeeded();
  }

  _fetchAvatarBytesIfNeeded(): void {
    this._avatar.fetchIfNeeded(AuthRepository._sanitizeAvatar(this._avatarLink), !this.isDisposed);
  }

  private async _readUserInfo(): Promise<UserInfo | null> {
    const stored = await this._deps.storage.getUserInfo();
    if (stored === null) return null;
    try {
      return UserInfo.fromJson(JSON.parse(stored));
    } catch (error) {
      // An unreadable record shows as no record; the next merge from the server rewrites it.
      debugLog(`HomePage _loadUserInfo unreadable user_info: ${String(error)}`);
      return null;
    }
  }

  private async _fetchCurrentUserQuietly(): Promise<void> {
    try {
      await this._deps.account.getCurrentUser(this.signal);
    } catch (error) {
      debugLog(`HomePage getCurrentUser failed: ${errorText(error)}`);
    }
  }

  // ---- Catalogue ---------------------------------------------------------------------------------

  private _onHomeState(state: HomeState): void {
    if (state instanceof HomeLoaded && state.lifeCycles.length > 0 && this.state.selectedStage === null) {
      this.patch({ selectedStage: state.lifeCycles[0]!, selectedIndex: 0 });
    }
  }

  /** `retry` after the catalogue failed: without it there is nothing to talk about. */
  retryCatalogue(): void {
    this._deps.homeBloc.add(new LoadLifeCyclesRequested());
  }

  onStageChipTap(): void {
    // Signed out there is no catalogue yet; `homeChooseStage` must not be a dead button, so it signs in.
    if (!this.state.signedIn) {
      void this._signIn._startNativeLoginFlow(false);
      return;
    }
    if (this.lifeCycles.length === 0) return;
    this.patch({ stageSelectorOpen: true });
  }

  closeStageSelector(): void {
    this.patch({ stageSelectorOpen: false });
  }

  /** Chooses a stage for the start button; it does not start a conversation. */
  selectStage(index: number): void {
    const stage = this.lifeCycles[index];
    if (!stage) return;
    this.patch({ selectedStage: stage, selectedIndex: index, stageSelectorOpen: false });
  }

  // ---- Taps --------------------------------------------------------------------------------------

  onLoginTap(): void {
    void this._signIn._startNativeLoginFlow(false);
  }

  onHistoryTap(): void {
    if (this.state.signedIn) this._deps.openMemoryHistory();
    else void this._signIn._startNativeLoginFlow(false);
  }

  onStartTap(): void {
    const stage = this.stageToStart;
    if (stage !== null) void this._startChatWithLifeCycle(stage);
  }

  async _onTabChanged(index: number): Promise<void> {
    if (index === this.state.currentTab) return;
    if (!this.state.signedIn && index === PROFILE_TAB) {
      void this._signIn._startNativeLoginFlow(false);
      return;
    }
    this.patch({ currentTab: index });
    try {
      await this.live(this._deps.account.getCurrentUser(this.signal));
    } catch (error) {
      // The API client has already reported transport failures.
      if (!(error instanceof RequestFailure && error.transport)) {
        this._deps.showToast(_extractRequestErrorMessage(error, this._deps.localizations));
      }
    }
    if (index === HOME_TAB) await this.live(this._loadUserInfo());
    this._checkVersionUpdate();
  }

  /** The system back action never closes the home screen. */
  onBack(): false {
    if (this.state.stageSelectorOpen) {
      this.closeStageSelector();
    } else if (this.state.signedIn) {
      void this._deps.moveTaskToBack();
    } else {
      void this._signIn._exitApp();
    }
    return false;
  }

  // ---- Starting a conversation -------------------------------------------------------------------

  async _startChatWithLifeCycle(stage: LifeCycleModel): Promise<void> {
    if (this._startingStageIds.has(stage.id)) return;
    this._startingStageIds.add(stage.id);
    this.patch({ openingChat: true });
    try {
      const preSignInfo = await this.live(
        this._deps.homeRepository.getPreSignInfo(stage.id, { signal: this.signal }),
      );
      this._deps.openChat({
        lifeCycleId: stage.id,
        preSignInfo,
        isContinuation: false,
        storyId: null,
        lifeCycles: this.lifeCycles,
        selectedIndex: this.state.selectedIndex,
      });
    } catch (error) {
      // A failed transport has had its one toast from the API client; a second would only repeat it.
      if (!(error instanceof RequestFailure && error.transport)) {
        this._deps.showToast(
          this._deps.localizations.enterChatFailed(stripExceptionPrefix(errorText(error))),
        );
      }
    } finally {
      this.patch({ openingChat: false });
      this._releaseLater(stage.id);
    }
  }

  private _releaseLater(stageId: string): void {
    const timer = setTimeout(() => {
      this._releaseTimers.delete(timer);
      this._startingStageIds.delete(stageId);
    }, START_CHAT_RELEASE_MS);
    this._releaseTimers.add(timer);
  }

  // ---- Plumbing ----------------------------------------------------------------------------------

  private _signInHost(): HomeSignInHost {
    return {
      appContext: () => this._deps.appContext(),
      setSignedIn: (signedIn) => this.patch({ signedIn }),
      clearDisplayedUser: () => this._clearDisplayedUser(),
      incrementRefreshCounter: () => this.patch({ refreshCounter: this.state.refreshCounter + 1 }),
      showToast: (message) => this._deps.showToast(message),
      checkAuthStatus: () => this._deps.checkAuthStatus(),
      refreshHomeAfterLogin: () => this._refreshHomeAfterLogin(),
      openProfileSetup: (name) => this._deps.openProfileSetup(name),
    };
  }
}
