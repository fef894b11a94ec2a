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

/** The record's members a ticket or receipt opens with, in whatever JSON type they came. */
interface PrintedRecord {
  readonly id?: unknown;
  readonly vehicle_number?: unknown;
  readonly name?: unknown;
  readonly mobile?: unknown;
  readonly status?: unknown;
  readonly time_status?: unknown;
}

/**
 * The members every printed ticket and receipt opens with, in the printer's order: the
 * vehicle's, the amount and hours it is printed with, the title and the merchant's address.
 */
export function receiptOpening(
  record: PrintedRecord,
  charge: { readonly price?: unknown; readonly vehicle_hour?: unknown },
  headerTitle: string,
  profile: MerchantAddress,
) {
  return {
    vehicle_number: record.vehicle_number,
    name: record.name,
    mobile: record.mobile,
    status: record.status,
    time_status: record.time_status,
    price: charge.price,
    vehicle_hour: charge.vehicle_hour,
    id: record.id,
    headerTitle,
    ...merchantAddressMembers(profile),
  };
}
