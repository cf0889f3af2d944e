// Records as the desktop app sends them. They come from another program, so any
// field may be missing; fields we don't name pass through untouched.

export type RemoteState = 'navigation' | 'playback' | 'home';

export interface BrowserStateRecord {
  platform_name?: string;
  remote_state?: RemoteState | string;
  url?: string;
  ad_available?: boolean;
  ui_options?: { screen?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface TvVersionInfo {
  app_version: string;
  os_platform: string;
  os_version: string;
}

export interface BrowserVersionInfo {
  browser: { name: string; version: string };
}

export interface ConnectedRemote {
  id: string;
  name: string;
}

export interface ProfileRecord {
  id: string | number;
  name: string;
  avatar_image_url?: string;
  is_active?: boolean;
  link?: string;
}

export interface VideoQualityEntry {
  name: string;
  quality: string | number;
}

export interface VideoQualityList {
  current_quality?: string | number;
  quality_available?: VideoQualityEntry[];
}

export interface PlayerCategoryEntry {
  name: string;
  index: number | string;
}

export interface SubscriptionEntry {
  name: string;
  link: string;
  image_url?: string;
}

export interface PlayerMenuEntry {
  link: string;
}

/** Orientation angles in degrees: x is beta, y gamma, z alpha. */
export interface EulerAngles {
  x: number;
  y: number;
  z: number;
}
