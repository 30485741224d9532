import { TestBed } from '@angular/core/testing';
import { TidevoxProvider } from './tidevox-provider.service';
import { CrcUtils } from './crc-utils.service';
import { MESSAGE_BOX } from '../platform/ports/message-box';

describe('TidevoxProvider frame operations', () => {
  let shown: string[];
  let provider: TidevoxProvider;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [{ provide: MESSAGE_BOX, useValue: { show: (text: string) => shown.push(text) } }],
    });
    provider = TestBed.inject(TidevoxProvider);
  });

  it('builds frames through the shared checksum utility', () => {
    expect(provider.onBuildFrame('06')).toBe('FF0106a40001020604');
    expect(TestBed.inject(CrcUtils).CRCMaster.StringToCheck).toBe('0206');
  });

  it.each([
    ['0G', "String doesn't seem to be a valid Hex input.\r\n\r\n0G"],
    ['061', 'The payload must have an even number of hexadecimal digits (two per byte): 061'],
    ['00'.repeat(255), 'The payload is 255 bytes long; a frame carries at most 254.'],
  ])('refuses %j with one message and gives no frame', (payload, message) => {
    expect(provider.onBuildFrame(payload)).toBeUndefined();
    expect(shown).toEqual([message]);
  });

  it('recognises acknowledgements and no-response answers, absent frames included', () => {
    expect(provider.onDoACK('FF 01 00 00 00 01 02 06 04'.split(' '))).toBe(false);
    expect(provider.onDoACK()).toBe(true);
    expect(provider.onDeviceDidNotRespond('FF 01 50 0D 00 01 09 01 03 03 FF FF FF FF FF 04'.split(' '))).toBe(
      true,
    );
    expect(provider.onDeviceDidNotRespond()).toBe(false);
  });
});
