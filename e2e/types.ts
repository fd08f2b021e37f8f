import type { Page } from 'playwright-core';

export interface E2eContext {
  page: Page;
  baseUrl: string;
  /** Uncaught page errors seen so far. */
  errors: string[];
}

export interface E2eTest {
  name: string;
  run(ctx: E2eContext): Promise<void>;
}
