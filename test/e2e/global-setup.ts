/*
 * Calls makeLaneDist for lanes 1 to workers - 1 before the tests start; with one worker it does
 * nothing.
 */
import type { FullConfig } from '@playwright/test';
import { makeLaneDist } from './lanes';

export default function globalSetup(config: FullConfig) {
  for (let n = 1; n < config.workers; n++) makeLaneDist(n);
}
