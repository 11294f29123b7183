/*
 * Checks nonces and the content policy through plain calls, with no server. Both functions keep
 * state between calls, the byte pool and the policy made once per hosts object, so the tests call
 * them repeatedly to reach the refill and the reuse.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, newNonce } from './headers';

const hosts = { apiUrl: 'https://api.example.test/apirest/', socketUrl: 'wss://api.example.test/apisocks/' };

describe('response headers', () => {
  it('gives every answer a nonce of its own, past the end of a pool of random bytes', () => {
    // A pool holds 256 nonces, so 600 calls refill it before the 257th and again before the 513th.
    const nonces = Array.from({ length: 600 }, newNonce);
    expect(new Set(nonces).size).toBe(600);
    for (const n of nonces) expect(Buffer.from(n, 'base64')).toHaveLength(16);
  });

  it('puts the inline script sources of each answer into one policy for the hosts', () => {
    expect(contentPolicy("'nonce-a'", hosts)).toContain("script-src 'self' 'nonce-a'; style-src");
    expect(contentPolicy("'nonce-b'", hosts)).toContain("script-src 'self' 'nonce-b'; style-src");
    expect(contentPolicy('', hosts)).toContain("default-src 'self'; script-src 'self'; style-src");
    expect(contentPolicy('', hosts)).toContain('connect-src \'self\' https://api.example.test wss://api.example.test;');
    // The spread makes a new object, hence a new key in the WeakMap: the policy is built afresh
    // for the changed address.
    expect(contentPolicy('', { ...hosts, apiUrl: 'http://127.0.0.1:1/apirest/' })).toContain('img-src \'self\' data: blob: https: http://127.0.0.1:1;');
  });
});
