/*
 * Drives the checksum calculator through its public members: text goes into StringToCheck,
 * CleanString turns it into CleanedString, and an algorithm method computes over the bytes of
 * that. A fresh calculator for each test collects its messages in a list, so a refusal is checked
 * by its exact text. The tests also cover the cached bytes and the DNP table, state that outlives
 * a single call.
 */
import { CRCMaster } from './crc-master';

type Algorithm =
  | 'CRC8'
  | 'CRC16'
  | 'CRC16Sick'
  | 'CRC16Modbus'
  | 'CRCXModem'
  | 'CRCFFFF'
  | 'CRC1D0F'
  | 'CRCKermit'
  | 'CRCDNP'
  | 'CRC32';

describe('CRCMaster', () => {
  let messages: string[];
  let master: CRCMaster;

  beforeEach(() => {
    messages = [];
    master = new CRCMaster((text) => messages.push(text));
  });

  it.each<[Algorithm, number]>([
    ['CRC8', 0xdd],
    ['CRC16', 0xbb3d],
    ['CRC16Sick', 0x56a6],
    ['CRC16Modbus', 0x4b37],
    ['CRCXModem', 0x31c3],
    ['CRCFFFF', 0x29b1],
    ['CRC1D0F', 0xe5cc],
    ['CRCKermit', 0x8921],
    ['CRCDNP', 0x82ea],
    ['CRC32', 0xcbf43926],
  ])('%s of the ASCII text 123456789 is its check value', (algorithm, check) => {
    master.init();
    master.StringToCheck = '123456789';
    expect(master.CleanString('ASCII')).toBe(true);
    expect(master[algorithm]()).toBe(check);
  });

  it('gives the same bytes for the hexadecimal and the ASCII form of a text', () => {
    master.StringToCheck = '31 32\t33343536373839';
    expect(master.CleanString('hex')).toBe(true);
    expect(master.CleanedString).toBe('123456789');
    expect(master.CRC32()).toBe(0xcbf43926);
  });

  it.each([
    ['0206', '06a4'],
    ['02 06', '06a4'],
    ['02\t06', '06a4'],
    ['033063', '0000'],
    ['04010602', '7725'],
  ])('Calculate(%j) in hex mode gives %s, four lower-case digits', (text, crc) => {
    expect(master.Calculate(text, 'hex')).toBe(crc);
    expect(master.StringToCheck).toBe(text);
    expect(messages).toEqual([]);
  });

  it.each(['', '0G', '01,02', '0x01'])('refuses %j with the basic message box', (text) => {
    expect(master.Calculate(text, 'hex')).toBeUndefined();
    expect(messages).toEqual(["String doesn't seem to be a valid Hex input.\r\n\r\n" + text]);
  });

  it('fills the DNP table once, on init or on first use', () => {
    expect(master.CRCTableDNP).toEqual([]);
    master.StringToCheck = '123456789';
    master.CleanString('ASCII');
    expect(master.CRCDNP()).toBe(0x82ea);
    const table = master.CRCTableDNP;
    // The table was already filled by CRCDNP, so init must leave it alone. toBe compares identity,
    // so a refill with equal values would fail too.
    master.init();
    expect(master.CRCTableDNP).toBe(table);
    expect(table).toHaveLength(256);
  });

  it('feeds a character above 0xFF to CRC32 most significant byte first', () => {
    master.StringToCheck = '\u20ac';
    master.CleanString('ASCII');
    // The character code is 0x20AC, which splits into 20 then AC, the same two bytes as the
    // hexadecimal text below.
    const wide = master.CRC32();
    master.StringToCheck = '20AC';
    master.CleanString('hex');
    expect(wide).toBe(master.CRC32());
  });

  it('computes over CleanedString when it is set directly', () => {
    // Without CleanString, the remembered source text is still empty and differs from
    // CleanedString, which makes the checksum method derive the bytes afresh.
    master.CleanedString = '123456789';
    expect(master.CRCXModem()).toBe(0x31c3);
  });
});
