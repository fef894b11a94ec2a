export interface ParkingRecord {
  id: number;
  merchantId: number;
  resellerMerchant: number | null;
  name: string;
  mobile: string;
  captcha: string | null;
  vehicleNumber: string;
  vehicleType: string;
  /** Paise: the unit price while parked, the charge once exited. */
  price: number;
  unitPrice: number;
  unitHours: number;
  hoursCharged: number | null;
  createdOn: number;
  vehicleOutTime: number | null;
}

/** A record without the visitor's name and mobile. */
export type RecordFacts = Omit<ParkingRecord, 'name' | 'mobile'>;

export type NewParkingRecord = Omit<ParkingRecord, 'id' | 'hoursCharged' | 'vehicleOutTime'> & {
  enteredBy: number;
  /** When an entry the phone queued offline reached the server; null for one sent live. */
  enteredAtServer: number | null;
};

/** What the lists show of a visit: the members of a record reply, no more. */
export type ListedRecord = Pick<
  ParkingRecord,
  | 'id'
  | 'merchantId'
  | 'resellerMerchant'
  | 'name'
  | 'mobile'
  | 'captcha'
  | 'vehicleNumber'
  | 'vehicleType'
  | 'price'
  | 'unitHours'
  | 'hoursCharged'
  | 'createdOn'
  | 'vehicleOutTime'
>;
