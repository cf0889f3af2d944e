import type {
  BrowserStateRecord,
  BrowserVersionInfo,
  ConnectedRemote,
  EulerAngles,
  PlayerCategoryEntry,
  PlayerMenuEntry,
  ProfileRecord,
  SubscriptionEntry,
  TvVersionInfo,
  VideoQualityList,
} from './payloads';

// What the phone sends, by readable key. Wire names are the desktop app's and are
// kept letter for letter, odd spellings included: the other side matches them exactly.
export const SocketCommand = {
  MouseDown: 'mouse_down',
  MouseUp: 'mouse_up',
  Click: 'click',
  RightClick: 'click_right',
  Move: 'move',
  Drag: 'drag',
  ScrollX: 'scrollx',
  ScrollY: 'scrolly',
  TriggerBrowserBack: 'tell_browser_back',
  TriggerBrowserWindowFocus: 'tell_browser_window_focus',
  TriggerBrowserCloseTV: 'tell_browser_close_tv',
  KeyboardType: 'keyboard_type',
  KeyboardTypeKey: 'keyboard_type_key',
  SetRemoteName: 'user_remote_update_name',
  GetConnectedRemotes: 'user_remote_get_all',
  KickRemote: 'user_remote_kick_remote',
  SystemStepVolume: 'system_step_volume',
  SetSystemVolume: 'system_set_volume',
  GetSystemVolume: 'system_get_volume',
  GetSystemVolumeMuted: 'system_get_muted',
  TriggerKBSLeftDesktop: 'system_keyboard_shortcut_left_desktop',
  TriggerKBSRightDesktop: 'system_keyboard_shortcut_right_desktop',
  Sleep: 'sleep',
  Power: 'tell_browser_close_tv',
  OpenURL: 'open_url',
  GetBrowserState: 'get_browser_state',
  GetWebsiteMetaData: 'get_website_meta',
  GetIsBrowserConnnected: 'is_browser_extension_connected',
  GetProfiles: 'get_profiles_list',
  GetPlayerFullscreen: 'get_player_fullscreen',
  SetPlayerFullscreen: 'toggle_fullscreen_target',
  SetPlayerPlay: 'player_play',
  SetPlayerPause: 'player_pause',
  SetPlayerVolume: 'player_set_volume',
  SetPlayerFastForward: 'player_set_fastforward',
  SetPlayerRewind: 'player_set_rewind',
  SetPlayerMute: 'player_mute',
  SetPlayerUnmute: 'player_unmute',
  SetAutoSkipIntroRecap: 'set_setting_auto_skip_intro_recap',
  GetAutoSkipIntroRecap: 'get_setting_auto_skip_intro_recap',
  TriggerPlayerSkip: 'player_skip',
  TriggerPlayerPreviousEpisode: 'player_previous_episode',
  TriggerPlayerNextEpisode: 'player_next_episode',
  GetWatchLinkData: 'player_get_watch_link',
  GetWatchVideoData: 'player_get_watch_data',
  GetPlayerIsPlaying: 'player_get_is_playing',
  GetIsLoginAvailable: 'get_is_login_available',
  GetIsProfilGateAvailable: 'get_is_profile_gate_available',
  ResetSystemZoom: 'system_shortcut_zoom_reset',
  AddSystemZoom: 'system_shortcut_zoom_add',
  MinusSystemZoom: 'system_shortcut_zoom_minus',
  SetViewDistance1: 'system_viewing_distance_preset_1',
  SetViewDistance2: 'system_viewing_distance_preset_2',
  SetViewDistance3: 'system_viewing_distance_preset_3',
  SetActiveProfile: 'set_active_profile',
  GetAutoFullscreen: 'get_setting_auto_fullscreen',
  SetAutoFullscreen: 'set_setting_auto_fullscreen',
  PlayerGetVideoProgress: 'player_get_progress',
  PlayerSetVideoProgress: 'player_set_seek',
  GetBrowserVersion: 'player_get_browser_version_data',
  GetTVVersion: 'player_get_tv_version_data',
  SetShowsRatings: 'set_is_movie_ratings_enabled',
  GetShowsRatings: 'get_is_movie_ratings_enabled',
  EnterCozet: 'cozet_join_cozet',
  LeaveCozet: 'cozet_leave_cozet',
  CozetResync: 'cozet_resync',
  CozetPause: 'cozet_pause',
  CozetUnpause: 'cozet_unpause',
  GetPlayerVideoFullscreen: 'player_get_is_video_fullscreen',
  PlayerShowInfo: 'player_view_info',
  PlayerRatingThumbsUp: 'player_rating_thumbs_up',
  PlayerRatingThumbsDown: 'player_rating_thumbs_down',
  PlayerSubscribe: 'player_subscribe',
  PlayerLike: 'player_like',
  PlayerDislike: 'player_dislike',
  PlayerBookmark: 'player_bookmark',
  PlayerShowChat: 'player_show_chat',
  PlayerHideChat: 'player_hide_chat',
  PlayerSetVideoQuality: 'player_set_video_quality',
  PlayerGetVideoQuality: 'player_get_current_video_quality',
  PlayerGetVideoQualityAvailable: 'player_get_video_quality_available',
  PlayerVideoEnterFullscreen: 'player_video_fullscreen',
  PlayerVideoExitFullscreen: 'player_video_exit_fullscreen',
  PlayerFollow: 'player_follow',
  PlayerUnfollow: 'player_unfollow',
  GetPlayerIsFollowing: 'player_get_is_following',
  PlayerGetCategories: 'player_get_categories',
  PlayerGoToGategory: 'player_go_to_category',
  PlayerGetSubscriptions: 'player_get_subscriptions',
  PlayerGetIsMuted: 'player_get_is_muted',
  PlayerGetMenus: 'player_get_menus',
  MiniPlayerGetIsAvailable: 'miniplayer_get_is_available',
  MiniPlayerPlay: 'miniplayer_play',
  MiniPlayerPause: 'miniplayer_pause',
  MiniPlayerExpand: 'miniplayer_expand',
  MiniPlayerNext: 'miniplayer_next',
  MiniPlayerMute: 'miniplayer_mute',
  MiniPlayerUnmute: 'miniplayer_unmute',
  MiniPlayerRewind: 'miniplayer_rewind',
  MiniPlayerFastForward: 'miniplayer_fastforward',
  ResetPlaybackTime: 'reset_playback_time',
  FeaturedPlayerGetIsAvailable: 'featuredplayer_get_is_available',
  FeaturedPlayerGo: 'featuredplayer_go',
  FeaturedPlayerNext: 'featuredplayer_next',
  FeaturedPlayerPrevious: 'featuredplayer_previous',
  FeaturedPlayerGetIsPreviousAvailable: 'featuredplayer_get_is_previous_available',
  FeaturedPlayerToggleFullscreen: 'featuredplayer_toggle_fullscreen',
  PACConfig: 'pac_config',
  PACEuler: 'pac_euler',
  PACAccel: 'pac_accel',
} as const;

// What the phone listens for. `Connect`, `ConnectError` and `Disconnect` are raised
// by the socket client itself; everything else comes from the desktop app.
export const SocketEvent = {
  Ping: 'ping',
  Connect: 'connect',
  ConnectError: 'connect_error',
  Disconnect: 'disconnect',
  BrowserState: 'browser_state',
  WebsiteMetaData: 'get_website_meta_results',
  IsBrowserConnnected: 'is_browser_extension_connected',
  Profiles: 'get_profiles_list_results',
  IsPlayFullscreen: 'is_player_fullscreen',
  AutoFullscreen: 'get_setting_auto_fullscreen_result',
  AutoSkipIntroRecap: 'get_setting_auto_skip_intro_recap_result',
  ConnectedRemotes: 'user_remote_get_all_result',
  SystemVolume: 'system_get_volume_result',
  SystemVolumeMuted: 'system_get_muted_result',
  ServerSessionId: 'server_session_id',
  SPC: 'spc',
  KeyboardInputFocused: 'player_input_focused_result',
  PlayerIsChatVisible: 'player_get_is_chat_visible_result',
  PlayerWatchLink: 'player_get_watch_link_result',
  PlayerWatchData: 'player_get_watch_data_result',
  PlayerIsPlaying: 'player_get_is_playing_result',
  PlayerIsSkipAvailable: 'player_is_skip_available',
  PlayerIsPreviousEpisodeAvailable: 'player_is_previous_episode_available',
  PlayerIsNextEpisodeAvailable: 'player_is_next_episode_available',
  PlayerHasPlaybackEnded: 'player_has_playback_ended',
  PlayerIsPlaybackRatingAvailable: 'player_is_playback_rating_available',
  PlayerVideoQuality: 'player_get_current_video_quality_result',
  PlayerVideoQualityAvailable: 'player_get_video_quality_available_result',
  PlayerVideoFullscreen: 'player_get_is_video_fullscreen_result',
  PlayerIsFollowing: 'player_get_is_following_result',
  PlayerCategories: 'player_get_categories_result',
  PlayerSubscriptions: 'player_get_subscriptions_result',
  PlayerIsChatFocused: 'player_is_chat_focused_result',
  PlayerIsMuted: 'player_get_is_muted_result',
  PlayerMenus: 'player_get_menus_result',
  PlayerShowRatings: 'player_is_playback_rating_available',
  PlayerGetProgress: 'player_get_progress_result',
  BrowserVersion: 'player_get_browser_version_data_results',
  TVVersion: 'player_get_tv_version_data_results',
  GeneralWebsiteVideoAvailable: 'is_video_available_result',
  WatchListResult: 'add_to_watchlist_result',
  LoginisAvailable: 'get_is_login_available_result',
  ProfileGateIsAvailable: 'get_is_profile_gate_available_result',
  ShowsRatings: 'get_is_movie_ratings_enabled_result',
  MiniPlayerIsAvailable: 'miniplayer_get_is_available_result',
  FeaturedPlayerIsAvailable: 'featuredplayer_get_is_available_result',
  FeaturedPlayerIsPreviousAvailable: 'featuredplayer_get_is_previous_available_result',
} as const;

export type SocketCommandKey = keyof typeof SocketCommand;
export type SocketEventKey = keyof typeof SocketEvent;
export type SocketCommandWire = (typeof SocketCommand)[SocketCommandKey];
export type SocketEventWire = (typeof SocketEvent)[SocketEventKey];

// Commands that carry arguments; every other command is sent bare.
interface CommandArguments {
  Move: [dx: number, dy: number];
  Drag: [dx: number, dy: number];
  ScrollX: [amount: number];
  ScrollY: [amount: number];
  KeyboardType: [text: string];
  KeyboardTypeKey: [key: 'Enter' | 'Backspace'];
  SetRemoteName: [name: string];
  KickRemote: [remoteId: string];
  SystemStepVolume: [step: number];
  SetSystemVolume: [level: number];
  OpenURL: [url: string];
  GetWebsiteMetaData: [url: string];
  SetPlayerFullscreen: [fullscreen: boolean];
  SetPlayerVolume: [delta: number];
  SetPlayerFastForward: [seconds: number];
  SetPlayerRewind: [seconds: number];
  SetAutoSkipIntroRecap: [enabled: boolean];
  SetActiveProfile: [profileId: string | number];
  SetAutoFullscreen: [enabled: boolean];
  PlayerSetVideoProgress: [seconds: number];
  SetShowsRatings: [enabled: boolean];
  PlayerSetVideoQuality: [quality: string | number];
  PlayerGoToGategory: [index: number | string];
  MiniPlayerRewind: [seconds: number];
  MiniPlayerFastForward: [seconds: number];
  PACConfig: [angles: EulerAngles];
  PACEuler: [angles: EulerAngles];
}

export type SocketCommandArgs<K extends SocketCommandKey> = K extends keyof CommandArguments
  ? CommandArguments[K]
  : [];

// What each event hands its listeners. Records owned by other screens (watch
// data, progress, website metadata, pushed watchlist items) stay `unknown` here:
// the screen that reads them narrows them.
interface EventArguments {
  Ping: [computerName: string];
  Connect: [];
  ConnectError: [error: Error];
  Disconnect: [reason: string];
  BrowserState: [state?: BrowserStateRecord | null];
  WebsiteMetaData: [record: unknown];
  IsBrowserConnnected: [connected: boolean];
  Profiles: [profiles: ProfileRecord[]];
  IsPlayFullscreen: [fullscreen?: boolean];
  AutoFullscreen: [enabled: boolean];
  AutoSkipIntroRecap: [enabled: boolean];
  ConnectedRemotes: [remotes?: Record<string, ConnectedRemote> | null];
  SystemVolume: [level: number];
  SystemVolumeMuted: [muted: boolean];
  ServerSessionId: [sessionId: string];
  SPC: [passcode: string];
  KeyboardInputFocused: [focused: boolean];
  PlayerIsChatVisible: [value: unknown];
  PlayerWatchLink: [url: string];
  PlayerWatchData: [data: unknown];
  PlayerIsPlaying: [playing: boolean];
  PlayerIsSkipAvailable: [value: unknown];
  PlayerIsPreviousEpisodeAvailable: [available: boolean];
  PlayerIsNextEpisodeAvailable: [available: boolean];
  PlayerHasPlaybackEnded: [value: unknown];
  PlayerIsPlaybackRatingAvailable: [available: boolean];
  PlayerVideoQuality: [quality: string | number];
  PlayerVideoQualityAvailable: [qualities?: VideoQualityList | null];
  PlayerVideoFullscreen: [value: unknown];
  PlayerIsFollowing: [following: boolean];
  PlayerCategories: [categories: PlayerCategoryEntry[]];
  PlayerSubscriptions: [subscriptions: SubscriptionEntry[]];
  PlayerIsChatFocused: [focused: boolean];
  PlayerIsMuted: [muted: boolean];
  PlayerMenus: [menus: PlayerMenuEntry[]];
  PlayerShowRatings: [available: boolean];
  PlayerGetProgress: [timeInfo: unknown];
  BrowserVersion: [version: BrowserVersionInfo];
  TVVersion: [version: TvVersionInfo];
  GeneralWebsiteVideoAvailable: [available: boolean];
  WatchListResult: [item: unknown];
  LoginisAvailable: [available: boolean];
  ProfileGateIsAvailable: [available: boolean];
  ShowsRatings: [value: unknown];
  MiniPlayerIsAvailable: [available: boolean];
  FeaturedPlayerIsAvailable: [available: boolean];
  FeaturedPlayerIsPreviousAvailable: [value: unknown];
}

export type SocketEventArgs<K extends SocketEventKey> = EventArguments[K];

// Method syntax keeps parameters bivariant, so a screen may declare the record
// type it expects (say its own WatchData) for an event typed `unknown` here.
export type SocketEventCallback<K extends SocketEventKey> = {
  bivarianceHack(...args: SocketEventArgs<K>): void;
}['bivarianceHack'];

// Compile-time guards: the argument tables name real keys, and every event has one.
type Exact<T, U> = [T] extends [U] ? ([U] extends [T] ? true : false) : false;
const commandArgumentKeysAreKnown: Exact<Exclude<keyof CommandArguments, SocketCommandKey>, never> = true;
const everyEventHasArguments: Exact<keyof EventArguments, SocketEventKey> = true;
void commandArgumentKeysAreKnown;
void everyEventHasArguments;

/** The wire name of a command key, or undefined for a key outside the table. */
export function commandWireName(key: string): SocketCommandWire | undefined {
  return Object.hasOwn(SocketCommand, key) ? SocketCommand[key as SocketCommandKey] : undefined;
}

/** The wire name of an event key, or undefined for a key outside the table. */
export function eventWireName(key: string): SocketEventWire | undefined {
  return Object.hasOwn(SocketEvent, key) ? SocketEvent[key as SocketEventKey] : undefined;
}
