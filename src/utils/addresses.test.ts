/*
 * Runs table rows through the two address checks: isWebAddress takes raw text and must return
 * false when it cannot be parsed, while isSecureAddress takes a parsed URL.
 */
import { describe, expect, it } from 'vitest';
import { isSecureAddress, isWebAddress } from './addresses';

describe('outside addresses', () => {
  it.each([
    ['https://learn.example.com/a', true],
    ['http://learn.example.com/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  // The host is compared whole, so 127.0.0.1.example.com fails although it begins with a loopback
  // address. The port plays no part.
  it.each([
    ['https://update.example.com/p.wgt', true],
    ['http://127.0.0.1:8787/p.wgt', true],
    ['http://localhost:8787/p.wgt', true],
    ['http://[::1]:8787/p.wgt', true],
    ['http://update.example.com/p.wgt', false],
    ['http://127.0.0.1.example.com/p.wgt', false],
    ['ftp://127.0.0.1/p.wgt', false],
  ])('%s is secure enough to fetch: %s', (address, expected) => {
    expect(isSecureAddress(new URL(address))).toBe(expected);
  });
});
