import { rtcValue } from './rtc';

// The clock value depends on the zone's rules: run it in a zone with daylight saving time.
describe('the clock value sent for #RTC#', () => {
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'Europe/Paris'));
  afterAll(() => (process.env['TZ'] = zone));

  it('counts seconds since 1 January 2010 local time', () => {
    expect(rtcValue(new Date(2020, 0, 1, 0, 0, 0))).toBe('12cea600');
    expect(parseInt(rtcValue(new Date(2010, 0, 1, 0, 0, 1)), 16)).toBe(1);
  });

  it('takes the daylight saving hour off a summer moment', () => {
    const summer = new Date(2020, 6, 1, 12, 0, 0);
    const elapsed = Math.round((summer.getTime() - new Date(2010, 0, 1).getTime()) / 1000);
    expect(new Date(2020, 6, 1).getTimezoneOffset()).toBe(-120);
    expect(parseInt(rtcValue(summer), 16)).toBe(elapsed - 3600);
  });

  it('rounds half a second up and keeps eight lower-case digits', () => {
    const at = new Date(new Date(2020, 0, 1).getTime() + 500);
    expect(rtcValue(at)).toBe('12cea601');
    // Below 16^6 seconds the value has fewer than eight digits, as the devices expect.
    expect(rtcValue(new Date(2010, 0, 1, 0, 0, 0, 0))).toBe('00');
    expect(rtcValue(new Date(2026, 11, 22, 9, 30))).toMatch(/^[0-9a-f]{8}$/);
  });
});
