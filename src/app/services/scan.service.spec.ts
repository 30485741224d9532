import { TestBed } from '@angular/core/testing';
import { TestPlatform } from '../platform/testing/test-platform';
import { ScanService } from './scan.service';

describe('ScanService', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    platform = new TestPlatform().install();
  });

  // The address is eight characters: characters 9 to 16 of the 39-character code, the first eight
  // of the 20-character one. Shorter text gives an empty string.
  it.each([
    ['ABCDEFGH0A1B2C3D ' + 'x'.repeat(22), '0A1B2C3D'],
    ['0A1B2C3D' + 'y'.repeat(12), '0A1B2C3D'],
    ['0A1B2', ''],
    ['', ''],
  ])('reads the address %# from a scanned code', async (text, address) => {
    platform.scanner = { scan: async () => text };
    expect(await TestBed.inject(ScanService).onScanQR()).toBe(address);
  });

  it('returns the scanner failure as text', async () => {
    platform.scanner = {
      scan: async () => {
        throw { code: 'camera' };
      },
    };
    expect(await TestBed.inject(ScanService).onScanQR()).toBe('Error scanning code : {"code":"camera"}');
  });
});
