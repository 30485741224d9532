import type { ProfileDocument, ReturnField } from '../models/documents';

/** The answer and profile the extraction tests decode. */
// Payload: 01 03 82, nine bytes, address 0A 1B 2C 3D at 12-15, RSSI C4 at 16, type 01 01 at 17-18, 0B 2C, 24.
export const ANSWER = '01 03 82 02 11 22 33 44 55 66 77 88 0A 1B 2C 3D C4 01 01 0B 2C 24';

export const PROFILE = (): ProfileDocument => ({
  profile_id: 'P1',
  deviceList: { devices: [{ address: '0A1B2C3D', name: 'Meter 12', productType: '0101' }], productTypes: [] },
});

export const byteField = (name: string, start: number, extra: Partial<ReturnField> = {}): ReturnField => ({
  name,
  params: [{ name: 'v', start, size: 1, format: 'UINT8' }],
  ...extra,
});
