import type { UserProfile } from '../session/user-profile';

/** The merchant's address block that every printed ticket and receipt carries, in its order. */
export function merchantAddressMembers(profile: UserProfile) {
  return {
    address: profile.address,
    addparking_set: profile.addparking_set,
    merchant_name: profile.name,
    state: profile.state,
    city: profile.city,
    pincode: profile.pincode,
  };
}
