// The yardstick of every tap: a bare page that swaps between two pages with the app's transitions.
import type { BrowserContext } from '@playwright/test';
import { ProbedPage } from './probe';

export class BareSwap {
  private taps = 0;

  private constructor(private readonly bare: ProbedPage) {}

  /** The bare page of a context, at full speed until it swaps. */
  static async open(context: BrowserContext): Promise<BareSwap> {
    // Slowed only while it swaps: idle, it would take a core from the pages being measured.
    const bare = await ProbedPage.open(context, false);
    await bare.goto('/bare.html');
    return new BareSwap(bare);
  }

  /** One swap to the other bare page; gives the time from the tap until it is drawn. */
  async swap(): Promise<number> {
    await this.bare.slowDown(true);
    try {
      return await (this.taps++ % 2 === 0
        ? this.bare.tap('/bare-2.html', 'app_credits')
        : this.bare.tap('/bare.html', 'app_home_unregistered'));
    } finally {
      await this.bare.slowDown(false);
    }
  }
}
