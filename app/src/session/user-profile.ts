import {
  profileFlagMembers,
  profileTextMembers,
  type ProfileFlagMember,
  type ProfileTextMember,
} from '@gate/contract/keys';
import type { Profile } from '@gate/contract/schemas/merchants';
import {
  optionalBoolean,
  optionalInteger,
  optionalString,
  requiredInteger,
  type JsonObject,
} from '../common/json';

/** The merchant's profile as the server sends it; every member is read with its own kind. */
export type UserProfile = Readonly<Profile>;

export const UserProfile = {
  fromJson(json: JsonObject): UserProfile {
    const strings = Object.fromEntries(
      profileTextMembers.map((key) => [key, optionalString(json, key)]),
    );
    const booleans = Object.fromEntries(
      profileFlagMembers.map((key) => [key, optionalBoolean(json, key)]),
    );
    return {
      id: requiredInteger(json, 'id'),
      admin: optionalInteger(json, 'admin'),
      resellers: optionalInteger(json, 'resellers'),
      ...(strings as Record<ProfileTextMember, string | null>),
      ...(booleans as Record<ProfileFlagMember, boolean | null>),
    };
  },

  /** What screens show when the server gives no profile: every text empty. */
  empty(): UserProfile {
    const strings = Object.fromEntries(profileTextMembers.map((key) => [key, '']));
    const booleans = Object.fromEntries(profileFlagMembers.map((key) => [key, null]));
    return {
      id: 0,
      admin: null,
      resellers: null,
      ...(strings as Record<ProfileTextMember, string>),
      ...(booleans as Record<ProfileFlagMember, null>),
    };
  },
};
