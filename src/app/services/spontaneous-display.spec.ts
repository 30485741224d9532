/*
 * Follows one spontaneous frame through the provider, from decoding by the profile's rules to the
 * results popup, and checks the cases that open none. The frame, the rule and the profile are
 * shared by the tests, which vary them by passing changed copies. Popups and alerts are read from
 * what the test platform recorded.
 */
import { hexStack } from '../testing/hex-frames';
import { TestBed } from '@angular/core/testing';
import type { ProfileDocument, SpontaneousRule } from '../models/documents';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { TidevoxProvider } from './tidevox-provider.service';

// Session 00 02, payload 01 03 82 …, address 0A1B2C3D, RSSI C4, type 0101, battery 24.
const FRAME = hexStack(
  'FF 01 12 34 00 02 17 01 03 82 00 00 00 00 00 00 00 00 00 0A 1B 2C 3D C4 01 01 0B 2C 24 04',
);
/**
 * Positions count from the payload, after the seven leading bytes. The mask matches its first
 * three bytes, the type is read at 17 and 18 (01 01), and byte 21 is hex 24, that is 36, which the
 * formula turns into 3.6 V.
 */
const RULES: SpontaneousRule[] = [
  {
    name: 'Periodic index',
    start: 0,
    size: 3,
    mask: '010382',
    productType: { start: 17, size: 2 },
    returns: {
      static: [
        {
          name: 'Battery',
          params: [{ name: 'b', start: 21, format: 'UINT8' }],
          translation: { formula: '#b#/10', unit: ' V' },
        },
      ],
    },
  },
];
const PROFILE: ProfileDocument = { profile_id: 'W', spontaneous: RULES };

describe('TidevoxProvider decoding', () => {
  let platform: TestPlatform;
  let provider: TidevoxProvider;

  beforeEach(() => {
    platform = new TestPlatform().install();
    provider = TestBed.inject(TidevoxProvider);
  });

  it('opens the results popup for a recognised spontaneous frame, with export and no locations', () => {
    const seen: unknown[] = [];
    provider.onDisplaySpontaneous({
      profile: PROFILE,
      stack: FRAME,
      spontaneousConfig: RULES,
      closeLoadingCallback: (r) => seen.push(r),
    });
    expect(seen).toHaveLength(1);
    // No waiting is needed before this check. toEqual treats an undefined property as absent, so
    // it accepts either form of missing locations.
    expect(platform.popups).toEqual([
      {
        content: [
          expect.objectContaining({
            address: '0A1B2C3D',
            matchDetected: true,
            staticData: [{ name: 'Battery', value: '3.6 V', type: '' }],
          }),
        ],
        showExportOption: true,
      },
    ]);
  });

  it('opens nothing for a frame no rule decodes', () => {
    provider.onDisplaySpontaneous({ profile: PROFILE, stack: FRAME, spontaneousConfig: [] });
    // The mask still fits the frame here; leaving out the product type alone is enough for no
    // popup to open.
    provider.onDisplaySpontaneous({
      profile: PROFILE,
      stack: FRAME,
      spontaneousConfig: [{ ...RULES[0], productType: undefined }],
    });
    expect(platform.popups).toEqual([]);
  });

  it('alerts "Device type mismatch" and gives nothing for a refused product type', async () => {
    const result = provider.onExtractDataFromDeviceReturn({
      profile: PROFILE,
      selectedConfig: { name: 'Read', accepted_types: [{ productType: '0202' }] },
      stack: FRAME,
      mode: 'dataReading',
    });
    // The provider does not wait for its alert, so pending work must finish before the alerts are
    // read.
    await settle();
    expect(result).toBeUndefined();
    expect(platform.alerts.shown).toEqual([['Device type mismatch', '']]);
  });
});
