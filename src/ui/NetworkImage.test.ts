/*
 * Checks which image addresses may load for a given app API address, each row passing the API
 * address explicitly so that the result does not depend on the app's settings.
 */
import { isLoadableImageAddress } from './NetworkImage';

describe('isLoadableImageAddress', () => {
  // Plain http passes only when both hosts are loopback; they need not be the same, so a
  // `localhost` image passes with an API on 127.0.0.1.
  it.each([
    ['https://cdn.example.com/a.webp', 'https://api.example.com', true],
    ['http://cdn.example.com/a.webp', 'https://api.example.com', false],
    ['http://127.0.0.1:8790/dev/report-icons/a.webp', 'http://127.0.0.1:8790', true],
    ['http://localhost:8790/a.webp', 'http://127.0.0.1:8790', true],
    ['http://127.0.0.1:8790/a.webp', 'https://api.example.com', false],
    ['http://192.168.1.5/a.webp', 'http://127.0.0.1:8790', false],
    ['file:///etc/passwd', 'http://127.0.0.1:8790', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8790', false],
    ['data:image/png;base64,AAAA', 'http://127.0.0.1:8790', false],
    ['', 'http://127.0.0.1:8790', false],
  ])('%j with the app API at %s: %s', (address, api, expected) => {
    expect(isLoadableImageAddress(address, api)).toBe(expected);
  });
});
