// The conversation overview's controller: fetches the groups once, follows the store,
// keeps the compact view and the sort settings in the client options, leaves groups,
// and reports the unread total when the page is left.

import type { AppLocalizations } from '../../l10n';
import { encodeJson } from '../../models/Base';
import type { User } from '../../models/masterData';
import type { Conversation, ConversationResult, Member } from '../../models/messaging';
import type { UniversalResponce } from '../../models/session';
import type { Clock } from '../../platform/clock';
import { AddClientOptions, AddMessageData } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { ClientOptionState } from '../../state/states/clientOptions';
import { MessageState } from '../../state/states/message';
import { MessageTabs, type MessageSettings } from '../../state/states/settings';
import { Redrawable } from '../../components/redrawable';
import { sortedConversations, tabTotals, unreadCount, type TabTotals } from './overview';
import { errorText } from '../../state/states/common';
import type { NewConversationInfo } from '../../components/ConversationModal/userSearch';

export interface OverviewStore {
  readonly state: AppState;
  dispatch(action: AddMessageData | AddClientOptions): void;
  listen(listener: (state: AppState) => void): () => void;
}

export interface OverviewDeps {
  store: () => OverviewStore;
  getConversations: () => Promise<ConversationResult>;
  leaveConversationOperation: (conversationId: number) => Promise<UniversalResponce>;
  isBadConnection: (error: unknown) => boolean;
  ask: (title: string, text: string) => Promise<boolean | undefined>;
  normalToast: (text: string) => void;
  errorToast: (text: string) => void;
  /** Hands the unread total to the hub's badge. */
  reportUnread: (total: number) => void;
  clock: Clock;
  log: (line: string) => void;
  /** The new-group dialog: its result, or nothing for cancel. */
  chooseNewGroup?: (offered: User[]) => Promise<NewConversationInfo | undefined>;
  createConversation?: (info: NewConversationInfo) => Promise<UniversalResponce>;
}


/** Index 0: traffic managers (route conversations); index 1: groups. */
export type OverviewTab = 0 | 1;

export class ConvosOverviewController extends Redrawable {
  isLoading = true;
  tab: OverviewTab;
  compactView: boolean;
  private settings: MessageSettings | null;
  private subscription: (() => void) | null = null;
  private disposed = false;
  /** The totals of the latest drawing, reported when the page is left. */
  private shownTotals: TabTotals | null = null;
  /** Groups whose leave request is under way. */
  readonly leaving = new Set<number>();

  constructor(private readonly deps: OverviewDeps) {
    super();
    const options = deps.store().state.clientOptions;
    this.settings = options?.messageSettings ?? null;
    this.compactView = options?.compactMessages ?? false;
    this.tab = this.settings?.defaultTab === MessageTabs.conversations ? 1 : 0;
  }

  private get state(): AppState {
    return this.deps.store().state;
  }

  get userId(): number | null {
    return this.state.auth?.auth?.login?.uid ?? null;
  }

  get users(): ReadonlyMap<number, User> {
    return this.state.passiveData?.users ?? new Map();
  }

  get messageSettings(): MessageSettings | null {
    return this.settings;
  }

  initState(catalogue: AppLocalizations | null = null): void {
    this.catalogue = catalogue;
    this.disposed = false;
    void this._getConversations();
    this.subscription = this.deps.store().listen(() => this.redraw());
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = null;
  }

  /** The page is being left: the hub learns the unread total of the latest drawing. */
  leave(): void {
    if (this.isLoading || this.shownTotals === null) return;
    this.deps.reportUnread(this.shownTotals.routes + this.shownTotals.groups);
  }

  private redraw(): void {
    if (!this.disposed) this.changed();
  }

  async _getConversations(): Promise<void> {
    const start = this.deps.clock.now().getTime();
    try {
      const result = await this.deps.getConversations();
      this.deps.store().dispatch(new AddMessageData(new MessageState({ conversations: [...result.conversations] })));
    } catch (error) {
      this.deps.log(`could not get conversations: ${errorText(error)}`);
      if (!this.disposed && this.deps.isBadConnection(error)) this.deps.normalToast(this.catalogue?.inOfflineMode ?? 'In offline mode');
    }
    this.isLoading = false;
    this.redraw();
    this.deps.log(`conversation fetch time: ${Math.round(this.deps.clock.now().getTime() - start)} ms`);
  }

  /** The catalogue for the fetch's toast. */
  private catalogue: AppLocalizations | null = null;

  /** Computed at each drawing; kept for the report on leaving. */
  totals(): TabTotals {
    const messages = this.state.messages;
    this.shownTotals = tabTotals(messages?.conversations, messages?.routeConversations, this.userId);
    return this.shownTotals;
  }

  conversations(): readonly Conversation[] {
    return sortedConversations(this.state.messages?.conversations, this.settings, this.userId);
  }

  unread(conversation: Conversation): number {
    return unreadCount(conversation, this.userId);
  }

  selectTab(tab: OverviewTab): void {
    this.tab = tab;
    this.redraw();
  }

  toggleCompact(): void {
    this.compactView = !this.compactView;
    this.redraw();
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ compactMessages: this.compactView })));
  }

  saveSettings(settings: MessageSettings): void {
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ messageSettings: settings })));
    this.settings = this.state.clientOptions?.messageSettings ?? settings;
    this.redraw();
  }

  /**
   * Leaves a group, asking first when the user is its last member. The row goes when the
   * back end's member change arrives; a refusal or a failure says so and keeps it.
   */
  async leaveConversation(l10n: AppLocalizations, members: readonly Member[], conversationId: number): Promise<void> {
    if (this.leaving.has(conversationId)) return;
    if (members.length <= 1) {
      const yes = await this.deps.ask(l10n.leaveConversation, l10n.leaveConversationDescriptionDestroyGroupe);
      if (yes !== true) return;
    }
    this.leaving.add(conversationId);
    this.deps.log(`leaving conversation: ${conversationId}`);
    try {
      const result = await this.deps.leaveConversationOperation(conversationId);
      this.deps.log(`leave conversation result: ${encodeJson(result.toJson())}`);
      if (!result.success) this.deps.errorToast(l10n.couldNotLeaveConversation);
      this.deps.clock.setTimeout(() => this.redraw(), 150);
    } catch (error) {
      this.deps.log(`could not leave conversation: ${errorText(error)}`);
      this.deps.errorToast(l10n.couldNotLeaveConversation);
    } finally {
      this.leaving.delete(conversationId);
    }
  }

  /**
   * The "+" button: the new-group dialog, then the group is asked for. The group itself
   * arrives over the live-update socket; a refusal or a failure says so.
   */
  async newConversation(l10n: AppLocalizations): Promise<void> {
    const { chooseNewGroup, createConversation } = this.deps;
    if (chooseNewGroup === undefined || createConversation === undefined) return;
    const offered = [...this.users.values()].filter((u) => u.id !== this.userId);
    const info = await chooseNewGroup(offered);
    if (info === undefined) return;
    this.deps.log(`new conversation with: ${info.users.map((u) => u.username).join(', ')}`);
    try {
      const result = await createConversation(info);
      this.deps.log(`new conversation result: ${encodeJson(result.toJson())}`);
      if (!result.success) this.deps.errorToast(l10n.couldNotCreateConversation);
    } catch (error) {
      this.deps.log(`could not create conversation: ${errorText(error)}`);
      this.deps.errorToast(l10n.couldNotCreateConversation);
    }
  }
}
