/**
 * A new entry as the app sends it. The id stays empty: the server gives the record its id,
 * and the ticket shows that one.
 */
export class SaveVehicleDetails {
  readonly id = '';

  constructor(
    readonly name: string,
    readonly mobile: string,
    readonly vehicle_number: string,
    /** The vehicle type name, or "null" when none was selected. */
    readonly status: string,
    readonly price: string,
  ) {}

  /** The entry as multipart text fields, in the order the server is sent them. */
  formData(): FormData {
    const form = new FormData();
    form.append('name', this.name);
    form.append('mobile', this.mobile);
    form.append('vehicle_number', this.vehicle_number);
    form.append('status', this.status);
    form.append('price', this.price);
    return form;
  }
}
