/*
 * Checks which host texts count as loopback, and that any other host gets the https and wss
 * addresses.
 */
import { expect, it } from 'vitest';
import { config, isLoopbackHost } from './config';

it.each([
  ['127.0.0.1:8787', true], ['127.1.2.3', true], ['localhost', true], ['LOCALHOST:9000', true],
  ['[::1]:8787', true], ['[::1]', true], ['::1', true],
  ['api.palvo.ru', false], ['127.0.0.1.evil.test', false], ['localhost.evil.test:80', false],
  ['10.0.0.1:8787', false], ['[::2]:80', false], ['', false],
])('%s is loopback: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});

it('a service host is reached over TLS only', () => {
  // The addresses are built as the config module loads, so PALVO_API_HOST must be set before that.
  expect(config.apiUrl).toBe('https://api.test.local/apirest/');
  expect(config.socketUrl).toBe('wss://api.test.local/apisocks/');
});
