import { Controller } from '@/core/controller';
import { Rx } from '@/core/rx';

/** The assets page's controller (main tab 4). */
export class PropertyController extends Controller {
  /** Top tab: 0 Overview, 1 Spot, 2 Contract. */
  readonly navIndex = new Rx(0);
  /** Sub-tab of the top tab; on Contract 0 positions, 1 entrustments, 2 AI strategy orders. */
  readonly subIndex = new Rx(0);

  async getAccountsList(): Promise<void> {}
  async getPositionList(): Promise<void> {}
  async getEntrustList(): Promise<void> {}
  async getContractCurrentEntrustList(): Promise<void> {}
  async getProperty(): Promise<void> {}
  async onRefresh(): Promise<void> {}
}
