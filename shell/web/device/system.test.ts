/*
 * Table-driven checks of the device helpers that work on plain values: user agent classification,
 * the filter for addresses handed to the system, phone number cleanup and the permission name
 * mapping.
 */
import { describe, expect, it } from 'vitest';
import { browserPermission } from './permissions';
import { isOpenableUrl, systemTypeOf, telAddress } from './system';

describe('device', () => {
  // The two Macintosh rows share one user agent, so only the touch points decide: 5 is above 1 and
  // gives ios, 0 falls through to web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0', 0, 'web'],
  ])('system type of %s', (ua, touch, type) => {
    expect(systemTypeOf(ua, touch)).toBe(type);
  });

  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('opens %j with the system: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('calls only digits and dialling signs', () => {
    expect(telAddress('400-123 4567')).toBe('tel:4001234567');
    expect(telAddress('+86 10 1234')).toBe('tel:+86101234');
    // No character survives the filter, so the answer is null rather than a bare `tel:`.
    expect(telAddress('abc')).toBeNull();
  });

  it('needs no browser permission for the album', () => {
    expect(browserPermission('photos')).toBeNull();
    expect(browserPermission('location')).toBe('geolocation');
  });
});
