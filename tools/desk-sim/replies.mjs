// Default answers of the simulated desktop app: request wire name -> reply.
// Each entry is scriptable per instance through setResponse().
import * as records from '../fixtures/records.mjs';
import { playbackBrowserStates, playbackScenes } from '../fixtures/watchData.mjs';

/**
 * @typedef {object} ReplyContext
 * @property {string} socketId     the link that asked
 * @property {Map<string, { id: string, name: string }>} remotes  accepted links and their remote names
 */

/**
 * @typedef {object} Reply
 * @property {string} [event]      wire name of the answer
 * @property {unknown | ((args: unknown[], ctx: ReplyContext) => unknown)} [payload]
 * @property {number} [delayMs]    wait before answering
 * @property {boolean} [drop]      never answer
 */

/** @returns {Record<string, Reply>} */
export function defaultReplies() {
  return {
    get_browser_state: { event: 'browser_state', payload: records.browserStates.home },
    is_browser_extension_connected: { event: 'is_browser_extension_connected', payload: true },
    get_profiles_list: { event: 'get_profiles_list_results', payload: records.profiles },
    get_website_meta: {
      event: 'get_website_meta_results',
      payload: (args) => ({ ...records.websiteMeta, url: args[0], requested_url: args[0] }),
    },
    get_player_fullscreen: { event: 'is_player_fullscreen', payload: false },
    get_setting_auto_fullscreen: { event: 'get_setting_auto_fullscreen_result', payload: true },
    get_setting_auto_skip_intro_recap: { event: 'get_setting_auto_skip_intro_recap_result', payload: true },
    user_remote_get_all: {
      event: 'user_remote_get_all_result',
      payload: (_args, ctx) => Object.fromEntries([...ctx.remotes].map(([id, remote]) => [id, { ...remote }])),
    },
    system_get_volume: { event: 'system_get_volume_result', payload: 40 },
    system_get_muted: { event: 'system_get_muted_result', payload: false },
    player_get_watch_link: { event: 'player_get_watch_link_result', payload: records.browserStates.youtubePlayback.url },
    player_get_watch_data: { event: 'player_get_watch_data_result', payload: null },
    player_get_is_playing: { event: 'player_get_is_playing_result', payload: false },
    get_is_login_available: { event: 'get_is_login_available_result', payload: false },
    get_is_profile_gate_available: { event: 'get_is_profile_gate_available_result', payload: false },
    player_get_current_video_quality: {
      event: 'player_get_current_video_quality_result',
      payload: records.videoQualities.current_quality,
    },
    player_get_video_quality_available: {
      event: 'player_get_video_quality_available_result',
      payload: records.videoQualities,
    },
    player_get_is_following: { event: 'player_get_is_following_result', payload: false },
    player_get_categories: { event: 'player_get_categories_result', payload: records.categories },
    player_get_subscriptions: { event: 'player_get_subscriptions_result', payload: records.subscriptions },
    player_get_is_muted: { event: 'player_get_is_muted_result', payload: false },
    player_get_menus: { event: 'player_get_menus_result', payload: records.menus },
    player_get_browser_version_data: {
      event: 'player_get_browser_version_data_results',
      payload: records.browserVersion,
    },
    player_get_tv_version_data: { event: 'player_get_tv_version_data_results', payload: records.tvVersion },
    miniplayer_get_is_available: { event: 'miniplayer_get_is_available_result', payload: false },
    featuredplayer_get_is_available: { event: 'featuredplayer_get_is_available_result', payload: false },
  };
}

/**
 * The replies of a desktop app playing the fixture title of `site`: its browser state,
 * watch data, link and player state. Merged over the default table.
 * @param {string} site
 * @returns {Record<string, Reply>}
 */
export function playbackReplies(site) {
  const scene = playbackScenes[site];
  const state = playbackBrowserStates[site];
  if (!scene || !state) throw new Error(`no playback scene for "${site}"; one of ${Object.keys(playbackScenes).join(', ')}`);
  return {
    get_browser_state: { event: 'browser_state', payload: state },
    player_get_watch_data: { event: 'player_get_watch_data_result', payload: scene.watchData },
    player_get_watch_link: { event: 'player_get_watch_link_result', payload: scene.watchLink },
    player_get_is_playing: { event: 'player_get_is_playing_result', payload: scene.isPlaying },
    get_is_login_available: { event: 'get_is_login_available_result', payload: false },
    get_is_profile_gate_available: { event: 'get_is_profile_gate_available_result', payload: false },
    // The Twitch page of the scene offers both of its small players.
    ...(site === 'twitch'
      ? {
          featuredplayer_get_is_available: { event: 'featuredplayer_get_is_available_result', payload: true },
          miniplayer_get_is_available: { event: 'miniplayer_get_is_available_result', payload: true },
        }
      : {}),
  };
}

/**
 * What the desktop app pushes unasked while a video plays, by name; `push` in the server
 * and the command line send them.
 * @type {Record<string, (site: string) => [event: string, payload: unknown]>}
 */
export const playbackPushes = {
  state: (site) => ['browser_state', playbackBrowserStates[site]],
  progress: (site) => ['player_get_progress_result', playbackScenes[site]?.time],
  'next-episode': () => ['player_is_next_episode_available', true],
  'previous-episode': () => ['player_is_previous_episode_available', true],
  rating: () => ['player_is_playback_rating_available', true],
  'rating-off': () => ['player_is_playback_rating_available', false],
  'video-available': () => ['is_video_available_result', true],
  'chat-focused': () => ['player_is_chat_focused_result', true],
  'chat-unfocused': () => ['player_is_chat_focused_result', false],
  following: () => ['player_get_is_following_result', true],
  'featured-available': () => ['featuredplayer_get_is_available_result', true],
  'featured-gone': () => ['featuredplayer_get_is_available_result', false],
  'mini-available': () => ['miniplayer_get_is_available_result', true],
  'mini-gone': () => ['miniplayer_get_is_available_result', false],
};
