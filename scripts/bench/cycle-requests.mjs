// The attendant's busiest pair of calls: park a vehicle in, and later check it out.
const BOUNDARY = 'bench-form-boundary';
const FIRST_NUMBER = 1_000_000_000;

/** A distinct temporary vehicle number (10 digits) per sequence number below 9e9. */
export const vehicleNumber = (seq) => String(FIRST_NUMBER + seq);

function multipart(fields) {
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${BOUNDARY}--\r\n`;
}

export function parkInRequest(number) {
  return {
    method: 'POST',
    path: '/api/parkinguser/',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: multipart({ vehicle_number: number, status: 'Car', name: '', mobile: '', price: '0' }),
  };
}

export function parkOutRequest(number) {
  return {
    method: 'PUT',
    path: `/api/parkinguser/?vehicle_number=${encodeURIComponent(number)}`,
    headers: {},
  };
}
