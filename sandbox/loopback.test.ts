/*
 * Feeds both loopback predicates tables of accepted and near-miss inputs, one test per row.
 */
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['127.0.0.1.evil', false],
    ['127.0.0.256', false],
    ['1127.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('isLoopbackOrigin', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:40123', true],
    ['https://127.0.0.1', true],
    ['http://[::1]:8081', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://192.168.1.20:8081', false],
    ['file://localhost', false],
    ['http://localhost:8081/path', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
