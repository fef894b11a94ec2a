/** The profile members a printed ticket or receipt names the merchant's lot by. */
export interface MerchantAddress {
  address: string | null;
  addparking_set: string | null;
  name: string | null;
  state: string | null;
  city: string | null;
  pincode: string | null;
}

/** The merchant's address block that every printed ticket and receipt carries, in its order. */
export function merchantAddressMembers(profile: MerchantAddress) {
  return {
    address: profile.address,
    addparking_set: profile.addparking_set,
    merchant_name: profile.name,
    state: profile.state,
    city: profile.city,
    pincode: profile.pincode,
  };
}
