import { describe, expect, it } from 'vitest';
import { isMarketplaceUrl, marketplaceHosts } from './oauth';

describe('return address after OAuth', () => {
  it('takes the configured hosts without "www."', () => {
    expect(marketplaceHosts()).toEqual(['seller.wildberries.ru', 'wildberries.ru']);
  });

  it.each([
    ['https://seller.wildberries.ru/services/palvo', true],
    ['https://wildberries.ru/', true],
    ['https://www.wildberries.ru/catalog', true],
    ['https://a.seller.wildberries.ru/x', true],
    ['http://seller.wildberries.ru/services', false],
    ['https://evil.example/?u=https://seller.wildberries.ru', false],
    ['https://wildberries.ru.evil.example/', false],
    ['https://evilwildberries.ru/', false],
    ['https://user:pass@seller.wildberries.ru/', false],
    ['javascript:alert(1)', false],
    ['//seller.wildberries.ru/x', false],
    ['', false],
    [42, false],
  ])('%s → %s', (address, ok) => {
    expect(isMarketplaceUrl(address)).toBe(ok);
  });
});
