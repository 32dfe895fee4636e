import { platform } from '@/platform';

/**
 * Whether a back in landscape should leave the page rather than turn the
 * screen: portrait was asked for already, yet the window is still wider than
 * high (a desktop, or a phone browser that only simulated the lock), so asking
 * again would change nothing and the page could never be left.
 */
export function backLeavesWideWindow(): boolean {
  const { windowWidth, windowHeight } = platform.device.getSystemInfo();
  return platform.device.getOrientation() === 'portrait' && windowWidth > windowHeight;
}
