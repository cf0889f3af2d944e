// Profiles of the streaming account, as the desktop app lists them.
import type { ProfileRecord as PeerProfile } from '../link/payloads';
import { safePictureAddress } from '../app/webAddress';
import { readList, textOf, type Fields } from './peerText';

/** A profile as the sheets keep it: every field present, the picture checked. */
export type ProfileRecord = Required<PeerProfile>;

function readProfile(fields: Fields): ProfileRecord | null {
  const name = textOf(fields.name);
  if (name === '') return null;
  const id = typeof fields.id === 'number' || typeof fields.id === 'string' ? fields.id : '';
  return {
    id,
    name,
    avatar_image_url: safePictureAddress(fields.avatar_image_url),
    is_active: fields.is_active === true,
    link: typeof fields.link === 'string' ? fields.link : '',
  };
}

/** More than any streaming account holds. */
export const maxProfiles = 30;

export function readProfiles(payload: unknown): ProfileRecord[] {
  return readList(payload, readProfile, maxProfiles);
}

export interface ActiveProfile {
  name: string;
  avatar: string;
}

/** The first active profile gives the name and picture; with none active the old ones stay. */
export function activeProfileOf(list: readonly ProfileRecord[], previous: ActiveProfile): ActiveProfile {
  const active = list.find((profile) => profile.is_active);
  return active ? { name: active.name, avatar: active.avatar_image_url } : previous;
}

/** The list with only the chosen row marked active. */
export function markActive(list: readonly ProfileRecord[], index: number): ProfileRecord[] {
  return list.map((profile, i) => ({ ...profile, is_active: i === index }));
}
